import { randomUUID } from "node:crypto";
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { ADMIN, type GroupRow, groupDigestJson, groupRow } from "../toolkit/group_records.ts";
import { departed, GROUP_UPDATE_TOPIC, rejoined } from "../toolkit/group_service.ts";
import { namePinyin } from "../toolkit/name_pinyin.ts";

export const CHAT_GROUP_TYPE = "INTERCOM";
const DISSOLVED = 1;
const REMOVED = 2;

type Push = (userIds: readonly string[], topic: string, data: object) => void;

/**
 * The chat group of each intercom group: it holds the group's voice messages (each talk turn) and
 * its text messages, and follows the intercom's name and members. A member who leaves, or every
 * member when the intercom is dissolved, keeps the group's digest in the deleted-group list and can
 * still read what was said.
 */
export class IntercomChatGroup {
  constructor(
    private readonly db: Db,
    private readonly push: Push,
  ) {}

  /** Makes the chat group of a new intercom; its administrator is the intercom's. */
  create(name: string, adminId: string, memberIds: readonly string[], now: number): string {
    const id = `g${randomUUID().replaceAll("-", "").slice(0, 16)}`;
    const { fullPy, shortPy } = namePinyin(name);
    prepared(
      this.db,
      `INSERT INTO groups (id, name, type, full_py, short_py, member_invite_enabled, member_exit_enabled,
         create_by, create_time, update_time) VALUES (?, ?, ?, ?, ?, 0, 0, ?, ?, ?)`,
    ).run(id, name, CHAT_GROUP_TYPE, fullPy, shortPy, adminId, now, now);
    this.insertMembers(id, memberIds, adminId, 0, now);
    this.announce(id, memberIds);
    return id;
  }

  /** Renames the group and changes its members as the intercom's changed. */
  update(
    groupId: string,
    change: { name: string; add: readonly string[]; remove: readonly string[] },
    now: number,
  ): void {
    const group = groupRow(this.db, groupId);
    if (!group) return;
    const before = this.memberIds(groupId);
    const { fullPy, shortPy } = namePinyin(change.name);
    prepared(
      this.db,
      "UPDATE groups SET name = ?, full_py = ?, short_py = ?, update_time = ? WHERE id = ?",
    ).run(change.name, fullPy, shortPy, now, groupId);
    const last = prepared(this.db, "SELECT MAX(order_num) AS n FROM group_members WHERE group_id = ?").get(
      groupId,
    ) as { n: number | null };
    this.insertMembers(groupId, change.add, group.create_by, last.n ?? 0, now);
    rejoined(this.db, groupId, change.add);
    this.forget(groupId, change.add);
    if (change.remove.length > 0) {
      const renamed = { ...group, name: change.name, update_time: now };
      this.keepDigest(renamed, change.remove, before.length - change.remove.length + change.add.length, now);
      const remove = prepared(this.db, "DELETE FROM group_members WHERE group_id = ? AND user_id = ?");
      for (const userId of change.remove) remove.run(groupId, userId);
      departed(this.db, renamed, change.remove, REMOVED, now);
    }
    this.announce(groupId, [...new Set([...before, ...change.add])]);
  }

  /** The intercom is gone: every member keeps the group's digest, and the group closes. */
  dissolve(groupId: string, now: number): void {
    const group = groupRow(this.db, groupId);
    if (!group) return;
    const members = this.memberIds(groupId);
    const closed = { ...group, update_time: now };
    this.keepDigest(closed, members, members.length, now);
    departed(this.db, closed, members, DISSOLVED, now);
    prepared(this.db, "DELETE FROM groups WHERE id = ?").run(groupId);
    this.announce(groupId, members);
  }

  memberIds(groupId: string): string[] {
    const rows = prepared(
      this.db,
      "SELECT user_id FROM group_members WHERE group_id = ? ORDER BY order_num",
    ).all(groupId) as { user_id: string }[];
    return rows.map((r) => r.user_id);
  }

  private insertMembers(
    groupId: string,
    userIds: readonly string[],
    adminId: string,
    from: number,
    now: number,
  ): void {
    const insert = prepared(
      this.db,
      "INSERT OR IGNORE INTO group_members (group_id, user_id, role, order_num, join_time) VALUES (?, ?, ?, ?, ?)",
    );
    let order = from;
    for (const userId of userIds) insert.run(groupId, userId, userId === adminId ? ADMIN : "", ++order, now);
  }

  private keepDigest(group: GroupRow, userIds: readonly string[], memberCount: number, now: number): void {
    const digest = JSON.stringify(groupDigestJson(group, memberCount));
    const keep = prepared(
      this.db,
      "INSERT OR REPLACE INTO deleted_intercom_groups (user_id, group_id, digest, delete_time) VALUES (?, ?, ?, ?)",
    );
    for (const userId of userIds) keep.run(userId, group.id, digest, now);
  }

  /** A member taken back in no longer lists the group among the deleted ones. */
  private forget(groupId: string, userIds: readonly string[]): void {
    const drop = prepared(this.db, "DELETE FROM deleted_intercom_groups WHERE user_id = ? AND group_id = ?");
    for (const userId of userIds) drop.run(userId, groupId);
  }

  private announce(groupId: string, userIds: readonly string[]): void {
    this.push(userIds, GROUP_UPDATE_TOPIC, { groupIds: [groupId] });
  }
}
