/*
 * Keeps friendships and friend applications in two tables. An application is one row for an
 * ordered pair of users: apply writes it or reopens it, markRead stamps it, and accept closes it
 * and adds the friendship. A friendship is two mirrored rows, so friends and isFriend can look it
 * up by user_id alone, while accept and remove have to touch both rows. Times come from the caller
 * as `now`.
 */
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

export const APPLY_PENDING = 1;
export const APPLY_ACCEPTED = 2;

/**
 * One friend_applies row as stored. A read_time of 0 means unread, and status holds APPLY_PENDING
 * or APPLY_ACCEPTED.
 */
export interface ApplyRow {
  from_id: string;
  target_id: string;
  status: number;
  apply_time: number;
  read_time: number;
  status_update_time: number;
  update_time: number;
}

/** Friendships (both directions stored) and friend applications (one per ordered pair). */
export class FriendStore {
  constructor(private readonly db: Db) {}

  friends(userId: string): string[] {
    const rows = this.db
      .prepare("SELECT friend_id FROM friends WHERE user_id = ? ORDER BY create_time, friend_id")
      .all(userId) as { friend_id: string }[];
    return rows.map((r) => r.friend_id);
  }

  isFriend(userId: string, otherId: string): boolean {
    return (
      prepared(this.db, "SELECT 1 FROM friends WHERE user_id = ? AND friend_id = ?").get(userId, otherId) !==
      undefined
    );
  }

  /**
   * Returns both the applications the user sent and those they received, newest first; compare
   * from_id with the user to tell them apart.
   */
  applications(userId: string): ApplyRow[] {
    return this.db
      .prepare("SELECT * FROM friend_applies WHERE from_id = ? OR target_id = ? ORDER BY apply_time DESC")
      .all(userId, userId) as ApplyRow[];
  }

  application(fromId: string, targetId: string): ApplyRow | undefined {
    return this.db
      .prepare("SELECT * FROM friend_applies WHERE from_id = ? AND target_id = ?")
      .get(fromId, targetId) as ApplyRow | undefined;
  }

  /** A new application, or an old one made pending again and unread. */
  apply(fromId: string, targetId: string, now: number): void {
    // The upsert needs from_id and target_id to be unique together. Reopening resets read_time to
    // 0, so an application read earlier counts as unread again.
    this.db
      .prepare(
        `INSERT INTO friend_applies (from_id, target_id, status, apply_time, read_time, status_update_time, update_time)
         VALUES (?, ?, ${APPLY_PENDING}, @now, 0, @now, @now)
         ON CONFLICT (from_id, target_id) DO UPDATE SET status = ${APPLY_PENDING}, apply_time = @now,
           read_time = 0, status_update_time = @now, update_time = @now`,
      )
      .run(fromId, targetId, { now });
  }

  /**
   * Leaves status alone, and returns false when the pair has no application.
   */
  markRead(fromId: string, targetId: string, now: number): boolean {
    return (
      this.db
        .prepare(
          "UPDATE friend_applies SET read_time = ?, update_time = ? WHERE from_id = ? AND target_id = ?",
        )
        .run(now, now, fromId, targetId).changes > 0
    );
  }

  /** Accepts the application from `fromId` and makes the two friends. */
  accept(fromId: string, targetId: string, now: number): void {
    // One transaction, so a failure can't leave the application accepted without the friendship,
    // or the friendship stored in one direction only.
    this.db.transaction(() => {
      // MAX marks an unread application as read: read_time 0 and apply_time 500 give 500, while a
      // later read_time of 700 stays 700.
      this.db
        .prepare(
          `UPDATE friend_applies SET status = ${APPLY_ACCEPTED}, status_update_time = @now, update_time = @now,
             read_time = MAX(read_time, apply_time) WHERE from_id = ? AND target_id = ?`,
        )
        .run(fromId, targetId, { now });
      // OR IGNORE lets a row that conflicts with a stored one be skipped instead of failing the
      // whole transaction.
      const add = this.db.prepare(
        "INSERT OR IGNORE INTO friends (user_id, friend_id, create_time) VALUES (?, ?, ?)",
      );
      add.run(fromId, targetId, now);
      add.run(targetId, fromId, now);
    })();
  }

  /**
   * Deletes both directions, so the order of the two ids doesn't matter. Applications between the
   * two stay as they are.
   */
  remove(userId: string, otherId: string): boolean {
    return (
      this.db
        .prepare(
          "DELETE FROM friends WHERE (user_id = ? AND friend_id = ?) OR (user_id = ? AND friend_id = ?)",
        )
        .run(userId, otherId, otherId, userId).changes > 0
    );
  }
}
