import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import { likePattern } from "../../db/like_pattern.ts";
import { searchKey } from "../../db/search_key.ts";
import { RequestReader } from "../../toolkit/request_reader.ts";
import { guarded } from "./toolkit_handler.ts";

// The device organisation: meeting-room terminals, desk phones and the like, in a tree of their own.
// A device account reads as a user record with its device type as the property "deviceType".

const PAGE_MAX = 2000;
const SEARCH_PAGE = 50;

interface DeviceRow {
  id: string;
  department_id: string;
  name: string;
  device_type: string;
  full_py: string;
  short_py: string;
  status: string;
  order_num: number;
}

function departmentItems(ctx: UserContext, parentId: string | null) {
  const rows = ctx.db
    .prepare(
      `SELECT d.id, d.name, d.parent_id, d.order_num,
         (SELECT COUNT(*) FROM device_users u WHERE u.department_id = d.id) AS members
       FROM device_departments d WHERE d.parent_id IS ? ORDER BY d.order_num, d.id`,
    )
    .all(parentId) as {
    id: string;
    name: string;
    parent_id: string | null;
    order_num: number;
    members: number;
  }[];
  return rows.map((d) => ({
    id: d.id,
    name: d.name,
    corpId: "",
    parentId: d.parent_id ?? "",
    orderNum: d.order_num,
    memberCount: d.members,
  }));
}

function deviceUserJson(d: DeviceRow): Record<string, unknown> {
  return {
    id: d.id,
    name: d.name,
    status: d.status,
    shortPy: d.short_py,
    fullPy: d.full_py,
    type: "DEVICE",
    properties: [{ userId: d.id, propName: "deviceType", propValue: d.device_type }],
  };
}

function typeFilter(types: readonly string[]): { sql: string; args: string[] } {
  if (types.length === 0) return { sql: "", args: [] };
  return { sql: ` AND device_type IN (${types.map(() => "?").join(", ")})`, args: [...types] };
}

const rootDepartments = defineFunction({
  name: "qztoolkit_org_get_root_device_department_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    RequestReader.parse(json);
    return { content: { items: departmentItems(ctx, null) } };
  }),
});

const childDepartments = defineFunction({
  name: "qztoolkit_org_get_child_device_department_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => ({
    content: { items: departmentItems(ctx, RequestReader.parse(json).str("parentId", "", 200)) },
  })),
});

const deviceUserList = defineFunction({
  name: "qztoolkit_org_get_device_user_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const size = Math.min(Math.max(r.int("pageSize", PAGE_MAX), 1), PAGE_MAX);
    const index = Math.max(r.int("pageIndex"), 0);
    const types = typeFilter(r.strList("deviceTypes"));
    const rows = ctx.db
      .prepare(
        `SELECT * FROM device_users WHERE department_id = ? AND status = 'NORMAL'${types.sql}
         ORDER BY order_num, id LIMIT ? OFFSET ?`,
      )
      .all(r.str("departmentId", "", 200), ...types.args, size, index * size) as DeviceRow[];
    return { content: { items: rows.map(deviceUserJson) } };
  }),
});

const searchDeviceUser = defineFunction({
  name: "qztoolkit_org_search_device_user",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const key = searchKey(r.str("key", "", 200))
      .trim()
      .toLowerCase();
    const offset = Number.parseInt(r.str("pageToken", "", 20) || "0", 10);
    if (key === "" || !(offset >= 0)) return { content: { items: [], nextPageToken: "" } };
    const types = typeFilter(r.strList("deviceTypes"));
    const like = likePattern(key);
    const byAccount = r.bool("asUsername") ? " OR lower(id) LIKE @like ESCAPE '\\'" : "";
    const rows = ctx.db
      .prepare(
        `SELECT * FROM device_users WHERE status = 'NORMAL'${types.sql}
         AND (lower(name) LIKE @like ESCAPE '\\' OR full_py LIKE @like ESCAPE '\\' OR short_py LIKE @like ESCAPE '\\'${byAccount})
         ORDER BY order_num, id LIMIT @limit OFFSET @offset`,
      )
      .all(...types.args, { like, limit: SEARCH_PAGE + 1, offset }) as DeviceRow[];
    const more = rows.length > SEARCH_PAGE;
    return {
      content: {
        items: rows.slice(0, SEARCH_PAGE).map(deviceUserJson),
        nextPageToken: more ? String(offset + SEARCH_PAGE) : "",
      },
    };
  }),
});

export const deviceFunctions = [rootDepartments, childDepartments, deviceUserList, searchDeviceUser];
