import type { Db } from "../db/database.ts";
import { APPLY_PENDING } from "../toolkit/friend_store.ts";

/** The administrative assistant: one application waits for her answer, one she sent waits for his. */
export const DEMO_FRIEND_APPLIES = [
  { fromId: "u1009", targetId: "u1004", hoursAgo: 2 },
  { fromId: "u1004", targetId: "u1011", hoursAgo: 5 },
] as const;

/** Inside the demo seed's transaction, after the users; both pending and unread. */
export function seedDemoFriendApplies(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO friend_applies (from_id, target_id, status, apply_time, read_time, status_update_time, update_time)
     VALUES (?, ?, ${APPLY_PENDING}, @at, 0, @at, @at)`,
  );
  for (const a of DEMO_FRIEND_APPLIES) insert.run(a.fromId, a.targetId, { at: now - a.hoursAgo * 3_600_000 });
}
