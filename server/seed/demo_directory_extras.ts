import type { Db } from "../db/database.ts";
import { namePinyin } from "../toolkit/name_pinyin.ts";

// What the demo directory has beyond people and departments: office numbers, the corporation's own
// profile fields, one user who may be contacted only from his own department, and a small device
// organisation.

/** The finance manager: reachable from the finance department and by his friends only. */
export const DEMO_RESTRICTED_USER = "u1036";

/** One root, as the device organisation has: its children are the tree's top level. */
const DEVICE_DEPARTMENTS = [
  { id: "dd0", parentId: null, name: "终端设备" },
  { id: "dd1", parentId: "dd0", name: "会议室终端" },
  { id: "dd2", parentId: "dd1", name: "总部三层" },
  { id: "dd3", parentId: "dd0", name: "前台电话" },
] as const;

const DEVICES = [
  { id: "dev1001", departmentId: "dd2", name: "三层大会议室", deviceType: "VIDEO_TERMINAL" },
  { id: "dev1002", departmentId: "dd2", name: "三层小会议室", deviceType: "VIDEO_TERMINAL" },
  { id: "dev1003", departmentId: "dd2", name: "三层洽谈室电话", deviceType: "IP_PHONE" },
  { id: "dev1004", departmentId: "dd3", name: "前台总机", deviceType: "IP_PHONE" },
] as const;

/** The corporation's profile fields: the directory's defaults, with the unit, department and position shown too. */
const CORP_FIELDS = [
  { id: "corpName", dn: "单位", category: "NORMAL", editable: 0 },
  { id: "jobNumber", dn: "员工编号", category: "NORMAL", editable: 0 },
  { id: "departmentName", dn: "部门", category: "NORMAL", editable: 0 },
  { id: "positionName", dn: "职位", category: "NORMAL", editable: 0 },
  { id: "telephone", dn: "办公电话", category: "CALL_NUM", editable: 1 },
  { id: "extTelephone", dn: "分机", category: "CALL_NUM", editable: 0 },
  { id: "workplace", dn: "办公地点", category: "NORMAL", editable: 1 },
] as const;

/** Inside the demo seed's transaction, after the users. */
export function seedDirectoryExtras(db: Db, corpId: string): void {
  const users = db.prepare("SELECT id FROM users ORDER BY id").all() as { id: string }[];
  const corpRow = db.prepare(
    `INSERT INTO user_corps (user_id, corp_id, telephone, job_number, ext_telephone, ext_phone_prefix)
     VALUES (?, ?, ?, ?, ?, '8')`,
  );
  for (const { id } of users) {
    const n = id.slice(1);
    corpRow.run(id, corpId, `010-6000${n}`, `OV${n}`, n);
  }
  const field = db.prepare(
    "INSERT INTO profile_fields (corp_id, id, dn, category, editable, order_num) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const [i, f] of CORP_FIELDS.entries()) field.run(corpId, f.id, f.dn, f.category, f.editable, i + 1);
  db.prepare("UPDATE users SET contact_scope = 'DEPARTMENT' WHERE id = ?").run(DEMO_RESTRICTED_USER);
  const department = db.prepare(
    "INSERT INTO device_departments (id, parent_id, name, order_num) VALUES (?, ?, ?, ?)",
  );
  for (const [i, d] of DEVICE_DEPARTMENTS.entries()) department.run(d.id, d.parentId, d.name, i + 1);
  const device = db.prepare(
    `INSERT INTO device_users (id, department_id, name, device_type, full_py, short_py, order_num)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [i, d] of DEVICES.entries()) {
    const py = namePinyin(d.name);
    device.run(d.id, d.departmentId, d.name, d.deviceType, py.fullPy, py.shortPy, i + 1);
  }
}
