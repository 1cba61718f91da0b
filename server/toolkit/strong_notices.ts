/*
 * Keeps urgent notices that stay open for each recipient until that user confirms them or they
 * expire. A notice is one row plus one recipient row per user, and the confirmation time lives on
 * the recipient row, so one user's confirmation leaves the others' open. Sending and confirming
 * both push the same event without data; a client learns the current state from the list of open
 * notices.
 */
import { randomUUID } from "node:crypto";
import type { ServerCore } from "../core/server_core.ts";
import type { Db } from "../db/database.ts";

/**
 * Used for new and confirmed notices alike; the empty payload does not say which.
 */
export const STRONG_NOTICE_UPDATE_TOPIC = "toolkit.notice.strong_notice_update";

export interface StrongNoticeInput {
  fromId?: string;
  /** "USER", "APP" or "SYSTEM": who sent it. */
  fromType?: string;
  fromName?: string;
  titleZh: string;
  titleTw?: string;
  titleEn?: string;
  content: string;
  sound?: string;
  actionUrl?: string;
  actionNameZh?: string;
  actionNameTw?: string;
  actionNameEn?: string;
  /** Milliseconds on the server's clock; 0 never expires. */
  expireTime?: number;
  ringTone?: { id?: string; path?: string };
}

/**
 * The columns openStrongNotices reads, in the database's spelling; a new field has to be added
 * here, to the insert and to the mapping.
 */
interface NoticeRow {
  id: string;
  from_id: string;
  from_type: string;
  from_name: string;
  title_zh: string;
  title_tw: string;
  title_en: string;
  content: string;
  sound: string;
  action_url: string;
  action_name_zh: string;
  action_name_tw: string;
  action_name_en: string;
  expire_time: number;
  ring_tone_id: string;
  ring_tone_path: string;
}

/** Stores a notice for its recipients and tells their sessions. */
export function sendStrongNotice(
  core: ServerCore,
  input: StrongNoticeInput,
  userIds: readonly string[],
  now: number,
): string {
  // "sn" and the first 16 hex digits of a random UUID, 18 characters in all.
  const id = `sn${randomUUID().replaceAll("-", "").slice(0, 16)}`;
  // The notice and its recipients go in together, so a failure midway does not leave a notice with
  // only some of them.
  core.db.transaction(() => {
    insertNotice(core.db, id, input, now);
    const add = core.db.prepare(
      "INSERT OR IGNORE INTO strong_notice_recipients (notice_id, user_id) VALUES (?, ?)",
    );
    // confirm_time is not given, so the column's default applies; the notice counts as open only
    // while that value is 0.
    for (const userId of userIds) add.run(id, userId);
  })();
  // Comes after the transaction, so a client that asks for its notices on this event finds the new
  // one stored.
  core.push(userIds, STRONG_NOTICE_UPDATE_TOPIC, {});
  return id;
}

/**
 * Writes only the notice row; without recipient rows no user sees it. Absent texts become "", an
 * absent sender type "SYSTEM" and an absent expiry 0. The values must keep the order of the column
 * list, as they are bound by position.
 */
export function insertNotice(db: Db, id: string, n: StrongNoticeInput, now: number): void {
  db.prepare(
    `INSERT INTO strong_notices (id, from_id, from_type, from_name, title_zh, title_tw, title_en, content, sound,
       action_url, action_name_zh, action_name_tw, action_name_en, expire_time, ring_tone_id, ring_tone_path, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    n.fromId ?? "",
    n.fromType ?? "SYSTEM",
    n.fromName ?? "",
    n.titleZh,
    n.titleTw ?? "",
    n.titleEn ?? "",
    n.content,
    n.sound ?? "",
    n.actionUrl ?? "",
    n.actionNameZh ?? "",
    n.actionNameTw ?? "",
    n.actionNameEn ?? "",
    n.expireTime ?? 0,
    n.ringTone?.id ?? "",
    n.ringTone?.path ?? "",
    now,
  );
}

/** The user's unconfirmed notices that have not expired, oldest first. */
export function openStrongNotices(db: Db, userId: string, now: number): Record<string, unknown>[] {
  // Expiry is strict: a notice with expire_time 1000 is listed at 999 and gone at 1000. Notices
  // created in the same millisecond are ordered by id, which keeps the order stable between calls.
  const rows = db
    .prepare(
      `SELECT n.* FROM strong_notices n JOIN strong_notice_recipients r ON r.notice_id = n.id
       WHERE r.user_id = ? AND r.confirm_time = 0 AND (n.expire_time = 0 OR n.expire_time > ?)
       ORDER BY n.create_time, n.id`,
    )
    .all(userId, now) as NoticeRow[];
  return rows.map((n) => ({
    id: n.id,
    fromId: n.from_id,
    fromType: n.from_type,
    fromName: n.from_name,
    titleZh: n.title_zh,
    titleTw: n.title_tw,
    titleEn: n.title_en,
    content: n.content,
    sound: n.sound,
    actionUrl: n.action_url,
    actionNameZh: n.action_name_zh,
    actionNameTw: n.action_name_tw,
    actionNameEn: n.action_name_en,
    expireTime: n.expire_time,
    ringTone: { id: n.ring_tone_id, path: n.ring_tone_path },
  }));
}

/** Confirms all of them; the user's other sessions stop ringing too. */
export function confirmAllStrongNotices(core: ServerCore, userId: string, now: number): void {
  // Takes in expired notices too, as expiry is not part of the condition. `now` must not be 0, the
  // value that marks a notice as unconfirmed.
  const changed = core.db
    .prepare("UPDATE strong_notice_recipients SET confirm_time = ? WHERE user_id = ? AND confirm_time = 0")
    .run(now, userId).changes;
  // A repeated confirmation changes no row and so pushes nothing.
  if (changed > 0) core.push([userId], STRONG_NOTICE_UPDATE_TOPIC, {});
}
