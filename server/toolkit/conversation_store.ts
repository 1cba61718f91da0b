/*
 * Keeps one row per user and conversation in SQLite, so hiding, pinning, muting or drafting on one
 * side leaves the other participants' rows alone. Rows come into being through `ensure`; the
 * setters only update, and report false when the user has no such row. Removal hides the row
 * instead of deleting it, and a later `ensure` can show it again. A second pair of tables holds
 * the user's own named groups of conversations, with membership rows that link a group to a
 * conversation id.
 */
import { randomUUID } from "node:crypto";
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { GROUP, USER } from "./conversation_key.ts";

/**
 * Columns as SQLite returns them: flags are 0 or 1, and `focus_user_ids` is a JSON array in text
 * form that readers must parse.
 */
export interface ConversationRow {
  user_id: string;
  conv_id: string;
  conv_type: string;
  /**
   * The key shared by all participants, while `conv_id` differs for each: between u1 and u2 both
   * rows carry `U:u1|u2`, but u1's row has `conv_id` u2 and u2's has u1.
   */
  conv_key: string;
  hidden: number;
  is_top: number;
  disable_remind: number;
  draft_text: string;
  /**
   * 0 when there is no draft.
   */
  draft_time: number;
  focus_user_ids: string;
  create_time: number;
}

export interface ConvGroupRow {
  id: string;
  user_id: string;
  name: string;
  time: number;
  is_top: number;
}

/** Each user's conversation list, its flags and drafts, and the user's conversation groups. */
export class ConversationStore {
  constructor(private readonly db: Db) {}

  /**
   * Finds hidden rows too, so a result does not mean that the conversation is in the user's list.
   */
  get(userId: string, convId: string): ConversationRow | undefined {
    return prepared(this.db, "SELECT * FROM conversations WHERE user_id = ? AND conv_id = ?").get(
      userId,
      convId,
    ) as ConversationRow | undefined;
  }

  byKey(userId: string, convKey: string): ConversationRow | undefined {
    return prepared(this.db, "SELECT * FROM conversations WHERE user_id = ? AND conv_key = ?").get(
      userId,
      convKey,
    ) as ConversationRow | undefined;
  }

  /**
   * The query sets no order; a caller that needs pinned or recent conversations first must sort.
   */
  visible(userId: string): ConversationRow[] {
    return prepared(this.db, "SELECT * FROM conversations WHERE user_id = ? AND hidden = 0").all(
      userId,
    ) as ConversationRow[];
  }

  /** Makes sure the user has the conversation; a new message shows it again. */
  ensure(
    userId: string,
    convId: string,
    convType: string,
    convKey: string,
    now: number,
    show: boolean,
  ): void {
    // One statement covers both cases. A new row starts hidden unless `show` is set; an existing
    // row keeps its type, key, creation time, flags and draft, and only its `hidden` may change,
    // from 1 to 0. With `show` false an existing row stays as it is, so a visible conversation is
    // never hidden here. `show` is bound twice with opposite sense: first as the `hidden` value,
    // last as the CASE condition.
    prepared(
      this.db,
      `INSERT INTO conversations (user_id, conv_id, conv_type, conv_key, hidden, create_time)
        VALUES (?, ?, ?, ?, ?, ?)
        ON CONFLICT (user_id, conv_id) DO UPDATE SET hidden = CASE WHEN ? THEN 0 ELSE hidden END`,
    ).run(userId, convId, convType, convKey, show ? 0 : 1, now, show ? 1 : 0);
  }

  setFlag(
    userId: string,
    convId: string,
    column: "hidden" | "is_top" | "disable_remind",
    on: boolean,
  ): boolean {
    // A column name cannot be a bound parameter, so it is put into the SQL text; the union type of
    // `column` limits it to three names. SQLite counts matched rows as changed even if the value
    // is the same, so true means the row exists.
    return (
      prepared(this.db, `UPDATE conversations SET ${column} = ? WHERE user_id = ? AND conv_id = ?`).run(
        on ? 1 : 0,
        userId,
        convId,
      ).changes > 0
    );
  }

  setDraft(userId: string, convId: string, text: string, now: number): boolean {
    // Clearing the text also resets the time to 0, so an empty draft carries no time.
    return (
      prepared(
        this.db,
        "UPDATE conversations SET draft_text = ?, draft_time = ? WHERE user_id = ? AND conv_id = ?",
      ).run(text, text === "" ? 0 : now, userId, convId).changes > 0
    );
  }

  setFocusUsers(userId: string, convId: string, ids: readonly string[]): boolean {
    return (
      prepared(this.db, "UPDATE conversations SET focus_user_ids = ? WHERE user_id = ? AND conv_id = ?").run(
        JSON.stringify(ids),
        userId,
        convId,
      ).changes > 0
    );
  }

  /** Takes the conversation out of the list; its flags and draft go with it. */
  remove(userId: string, convId: string): void {
    prepared(
      this.db,
      `UPDATE conversations SET hidden = 1, is_top = 0, draft_text = '', draft_time = 0
        WHERE user_id = ? AND conv_id = ?`,
    ).run(userId, convId);
    // Group membership lives in its own table and would otherwise outlast the removal, leaving the
    // conversation in its group when it is shown again.
    prepared(this.db, "DELETE FROM conv_group_members WHERE user_id = ? AND conv_id = ?").run(userId, convId);
  }

  /** The name of whom a conversation is with: the group's or the user's; "" for other kinds. */
  peerName(convType: string, convId: string): string {
    // The table name comes from two literals, never from the argument itself. A missing row gives
    // "" just as an unknown kind does.
    const table = convType === GROUP ? "groups" : convType === USER ? "users" : null;
    if (!table) return "";
    const found = prepared(this.db, `SELECT name FROM ${table} WHERE id = ?`).get(convId) as
      | { name: string }
      | undefined;
    return found?.name ?? "";
  }

  // Conversation groups

  groups(userId: string): ConvGroupRow[] {
    // Pinned groups first, then the oldest first within each part.
    return prepared(this.db, "SELECT * FROM conv_groups WHERE user_id = ? ORDER BY is_top DESC, time").all(
      userId,
    ) as ConvGroupRow[];
  }

  group(userId: string, id: string): ConvGroupRow | undefined {
    return prepared(this.db, "SELECT * FROM conv_groups WHERE user_id = ? AND id = ?").get(userId, id) as
      | ConvGroupRow
      | undefined;
  }

  groupMembers(groupId: string): string[] {
    // Filters by group alone, so whose group it is has to be settled beforehand, for instance with
    // `group`. `rowid` keeps insertion order for members added in the same millisecond.
    const rows = prepared(
      this.db,
      "SELECT conv_id FROM conv_group_members WHERE group_id = ? ORDER BY add_time, rowid",
    ).all(groupId) as { conv_id: string }[];
    return rows.map((r) => r.conv_id);
  }

  groupOf(userId: string, convId: string): string | undefined {
    const row = prepared(
      this.db,
      "SELECT group_id FROM conv_group_members WHERE user_id = ? AND conv_id = ?",
    ).get(userId, convId) as { group_id: string } | undefined;
    return row?.group_id;
  }

  createGroup(userId: string, name: string, now: number): string {
    // A UUID without its hyphens has 32 hex digits; the first 16 are kept, which makes an
    // 18-character id with the prefix.
    const id = `cg${randomUUID().replaceAll("-", "").slice(0, 16)}`;
    prepared(this.db, "INSERT INTO conv_groups (id, user_id, name, time) VALUES (?, ?, ?, ?)").run(
      id,
      userId,
      name,
      now,
    );
    return id;
  }

  deleteGroup(userId: string, id: string): boolean {
    return (
      prepared(this.db, "DELETE FROM conv_groups WHERE user_id = ? AND id = ?").run(userId, id).changes > 0
    );
  }

  renameGroup(userId: string, id: string, name: string): boolean {
    return (
      prepared(this.db, "UPDATE conv_groups SET name = ? WHERE user_id = ? AND id = ?").run(name, userId, id)
        .changes > 0
    );
  }

  topGroup(userId: string, id: string, top: boolean): boolean {
    return (
      prepared(this.db, "UPDATE conv_groups SET is_top = ? WHERE user_id = ? AND id = ?").run(
        top ? 1 : 0,
        userId,
        id,
      ).changes > 0
    );
  }

  addToGroup(userId: string, groupId: string, convId: string, now: number): void {
    // A plain insert without a conflict clause: if the table's constraints refuse the row, the
    // call throws instead of ignoring it.
    prepared(
      this.db,
      "INSERT INTO conv_group_members (group_id, user_id, conv_id, add_time) VALUES (?, ?, ?, ?)",
    ).run(groupId, userId, convId, now);
  }

  removeFromGroup(userId: string, groupId: string, convId: string): boolean {
    return (
      prepared(
        this.db,
        "DELETE FROM conv_group_members WHERE group_id = ? AND user_id = ? AND conv_id = ?",
      ).run(groupId, userId, convId).changes > 0
    );
  }
}
