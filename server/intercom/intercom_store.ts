/*
 * Reads and writes intercom groups and their memberships through prepared statements on one
 * database handle. Rows come back under their column names and are cast, not checked, so the row
 * types must match the tables. Writes of several statements run in one transaction: if one throws,
 * the earlier ones are rolled back. Creating and updating a group share one insert for members.
 */
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

export interface IntercomRow {
  id: string;
  name: string;
  admin_user_id: string;
  status: string;
  /** The intercom's chat group, where its talk turns are kept. */
  group_id: string;
  create_time: number;
  update_time: number;
}

export interface IntercomMemberRow {
  user_id: string;
  user_type: string;
}

/** The intercom groups and their members. */
export class IntercomStore {
  private constructor(private readonly db: Db) {}

  static of(db: Db): IntercomStore {
    return new IntercomStore(db);
  }

  byId(id: string): IntercomRow | undefined {
    return prepared(this.db, "SELECT * FROM intercoms WHERE id = ?").get(id) as IntercomRow | undefined;
  }

  /** The groups a user belongs to, newest first. */
  ofUser(userId: string): IntercomRow[] {
    // Groups with the same create_time are ordered by rowid, higher first, so the order stays
    // stable.
    return prepared(
      this.db,
      `SELECT i.* FROM intercoms i JOIN intercom_members m ON m.intercom_id = i.id
       WHERE m.user_id = ? ORDER BY i.create_time DESC, i.rowid DESC`,
    ).all(userId) as IntercomRow[];
  }

  /**
   * Members added in one call share a join_time, so user_id settles their order.
   */
  members(id: string): IntercomMemberRow[] {
    return prepared(
      this.db,
      "SELECT user_id, user_type FROM intercom_members WHERE intercom_id = ? ORDER BY join_time, user_id",
    ).all(id) as IntercomMemberRow[];
  }

  memberCount(id: string): number {
    const row = prepared(this.db, "SELECT COUNT(*) AS n FROM intercom_members WHERE intercom_id = ?").get(id);
    return (row as { n: number }).n;
  }

  isMember(id: string, userId: string): boolean {
    return (
      prepared(this.db, "SELECT 1 FROM intercom_members WHERE intercom_id = ? AND user_id = ?").get(
        id,
        userId,
      ) !== undefined
    );
  }

  /**
   * The members are exactly `memberIds`: the admin is not added from `admin_user_id`, so the
   * caller lists them too if they belong.
   */
  create(row: IntercomRow, memberIds: readonly string[]): void {
    this.db.transaction(() => {
      prepared(
        this.db,
        `INSERT INTO intercoms (id, name, admin_user_id, status, group_id, create_time, update_time)
         VALUES (@id, @name, @admin_user_id, @status, @group_id, @create_time, @update_time)`,
      ).run(row);
      this.addMembers(row.id, memberIds, row.create_time);
    })();
  }

  /** Renames a group and changes its members in one step. */
  update(
    id: string,
    change: { name: string; add: readonly string[]; remove: readonly string[] },
    now: number,
  ): void {
    this.db.transaction(() => {
      prepared(this.db, "UPDATE intercoms SET name = ?, update_time = ? WHERE id = ?").run(
        change.name,
        now,
        id,
      );
      // Additions run before removals, so a user named in both lists ends up outside the group.
      this.addMembers(id, change.add, now);
      const remove = prepared(this.db, "DELETE FROM intercom_members WHERE intercom_id = ? AND user_id = ?");
      for (const userId of change.remove) remove.run(id, userId);
    })();
  }

  delete(ids: readonly string[]): void {
    const remove = prepared(this.db, "DELETE FROM intercoms WHERE id = ?");
    this.db.transaction(() => {
      for (const id of ids) remove.run(id);
    })();
  }

  /** The gateway users among `userIds` that are members of an intercom group other than `except`. */
  gatewaysInUse(userIds: readonly string[], except: string): { userId: string; userName: string }[] {
    // Looked up one id at a time, so the answer keeps the order of `userIds` and repeats an id
    // given twice. Unknown ids and users of another type find no row and are left out.
    const query = prepared(
      this.db,
      `SELECT u.id AS userId, u.name AS userName FROM users u
       WHERE u.id = ? AND u.type = 'GATEWAY' AND EXISTS (
         SELECT 1 FROM intercom_members m WHERE m.user_id = u.id AND m.intercom_id <> ?)`,
    );
    const found: { userId: string; userName: string }[] = [];
    for (const userId of userIds) {
      const row = query.get(userId, except) as { userId: string; userName: string } | undefined;
      if (row) found.push(row);
    }
    return found;
  }

  private addMembers(id: string, userIds: readonly string[], now: number): void {
    // With OR IGNORE, an insert that would break a uniqueness rule is skipped without an error, so
    // someone already in the group keeps their first join_time.
    const add = prepared(
      this.db,
      "INSERT OR IGNORE INTO intercom_members (intercom_id, user_id, user_type, join_time) VALUES (?, ?, 'USER', ?)",
    );
    for (const userId of userIds) add.run(id, userId, now);
  }
}
