import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

/** The user columns a user may change about themselves, when the directory lets them. */
export type ProfileColumn =
  | "name"
  | "english_name"
  | "mobile"
  | "email"
  | "avatar"
  | "birthday"
  | "signature"
  | "note"
  | "custom_id"
  | "gender"
  | "full_py"
  | "short_py";

/** The columns of a user's data in one corporation that a user may change. */
export type CorpProfileColumn = "telephone" | "job_number";

/** Writes to a user's own profile. Column names come from the two unions above, never from a request. */
export class ProfileStore {
  constructor(private readonly db: Db) {}

  setUserColumn(userId: string, column: ProfileColumn, value: string | number, now: number): void {
    prepared(this.db, `UPDATE users SET ${column} = ?, update_time = ? WHERE id = ?`).run(value, now, userId);
  }

  /** The user's row in a corporation, made when it is missing. */
  joinCorp(userId: string, corpId: string): void {
    prepared(this.db, "INSERT OR IGNORE INTO user_corps (user_id, corp_id) VALUES (?, ?)").run(
      userId,
      corpId,
    );
  }

  setCorpColumn(userId: string, corpId: string, column: CorpProfileColumn, value: string): void {
    prepared(this.db, `UPDATE user_corps SET ${column} = ? WHERE user_id = ? AND corp_id = ?`).run(
      value,
      userId,
      corpId,
    );
  }

  setExtAttr(userId: string, corpId: string, itemId: string, value: string): void {
    prepared(
      this.db,
      "INSERT OR REPLACE INTO user_ext_attrs (user_id, corp_id, item_id, item_value) VALUES (?, ?, ?, ?)",
    ).run(userId, corpId, itemId, value);
  }

  setMainCorp(userId: string, corpId: string, now: number): void {
    prepared(this.db, "UPDATE users SET main_corp_id = ?, update_time = ? WHERE id = ?").run(
      corpId,
      now,
      userId,
    );
  }

  /** Makes one of the user's departments the main one among the departments given. */
  setMainDepartment(userId: string, departmentIds: readonly string[], mainId: string, now: number): void {
    const set = prepared(
      this.db,
      "UPDATE user_departments SET is_main = ? WHERE user_id = ? AND department_id = ?",
    );
    this.db.transaction(() => {
      for (const id of departmentIds) set.run(id === mainId ? 1 : 0, userId, id);
      prepared(this.db, "UPDATE users SET update_time = ? WHERE id = ?").run(now, userId);
    })();
  }
}
