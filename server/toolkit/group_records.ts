/*
 * Reads group and member rows and turns them into the JSON records that clients receive. The two
 * queries return the raw columns; the JSON functions rename them to camelCase and turn 0/1 flags
 * into booleans. The full group record is built from the short one plus the member list, so a
 * field added to the digest appears in both.
 */
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

/**
 * A groups row as stored. The `_enabled` columns are integers, and only 1 counts as on.
 */
export interface GroupRow {
  id: string;
  corp_id: string | null;
  name: string;
  description: string;
  icon: string;
  type: string;
  status: number;
  full_py: string;
  short_py: string;
  member_invite_enabled: number;
  member_exit_enabled: number;
  member_create_conf_enabled: number;
  applicant_enabled: number;
  create_by: string;
  create_time: number;
  update_time: number;
}

export interface MemberRow {
  user_id: string;
  role: string;
  nick_name: string;
  order_num: number;
  name: string;
  full_py: string;
  short_py: string;
}

/**
 * The role of an administrator; a plain member's role is the empty string.
 */
export const ADMIN = "ADMIN";

export function groupRow(db: Db, groupId: string): GroupRow | undefined {
  return prepared(db, "SELECT * FROM groups WHERE id = ?").get(groupId) as GroupRow | undefined;
}

/**
 * Members come in joining order by order_num, with user_id breaking ties. The inner join leaves
 * out a member who has no users row.
 */
export function memberRows(db: Db, groupId: string): MemberRow[] {
  return prepared(
    db,
    `SELECT m.user_id, m.role, m.nick_name, m.order_num, u.name, u.full_py, u.short_py
       FROM group_members m JOIN users u ON u.id = m.user_id
       WHERE m.group_id = ? ORDER BY m.order_num, m.user_id`,
  ).all(groupId) as MemberRow[];
}

/** The group's short record; times are milliseconds, and there are no join applications here. */
export function groupDigestJson(row: GroupRow, memberCount: number): Record<string, unknown> {
  // The count of 0 is fixed here; GroupService.info writes the real number over it for
  // administrators.
  return {
    id: row.id,
    name: row.name,
    desc: row.description,
    icon: row.icon,
    type: row.type,
    corpId: row.corp_id ?? "",
    status: row.status,
    fullPy: row.full_py,
    shortPy: row.short_py,
    memberInviteEnabled: row.member_invite_enabled === 1,
    memberExitEnabled: row.member_exit_enabled === 1,
    memberCreateConfEnabled: row.member_create_conf_enabled === 1,
    applicantEnabled: row.applicant_enabled === 1,
    createBy: row.create_by,
    createTime: row.create_time,
    updateTime: row.update_time,
    memberCount,
    applicationsCount: 0,
  };
}

/**
 * One member. "globalOrderNum" is the member's place as text, zero-padded so that text order is
 * number order.
 */
export function memberJson(m: MemberRow): Record<string, unknown> {
  // Padding makes 7 into "0000000007" and 12 into "0000000012", which sort correctly as text,
  // whereas "12" would come before "7".
  return {
    userId: m.user_id,
    role: m.role,
    userName: m.name,
    fullPy: m.full_py,
    shortPy: m.short_py,
    orderNum: m.order_num,
    nickName: m.nick_name,
    globalOrderNum: String(m.order_num).padStart(10, "0"),
  };
}

/**
 * Takes the member count from the list passed in, so `members` has to be the group's complete
 * list.
 */
export function groupInfoJson(row: GroupRow, members: readonly MemberRow[]): Record<string, unknown> {
  return {
    ...groupDigestJson(row, members.length),
    appId: "",
    appUrl: "",
    members: members.map(memberJson),
  };
}
