import { randomUUID } from "node:crypto";
import type { ServerCore } from "../core/server_core.ts";
import type { Db } from "../db/database.ts";
import { type Failure, fail, ToolkitCode } from "./toolkit_codes.ts";

export const USER_CONFIG_UPDATE_TOPIC = "toolkit.config.user_config_update";
export const FOCUS_MODE_UPDATE_TOPIC = "toolkit.config.focus_mode_update";

/** The user's value of a key, else the organisation's default; undefined when neither has one. */
export function userConfigValue(db: Db, userId: string, key: string): string | undefined {
  const row = db
    .prepare(
      `SELECT value FROM user_configs WHERE user_id = ? AND key = ?
       UNION ALL SELECT value FROM config_defaults WHERE key = ? LIMIT 1`,
    )
    .get(userId, key, key) as { value: string } | undefined;
  return row?.value;
}

export function userConfig(db: Db, userId: string): Record<string, string> {
  const rows = db
    .prepare(
      `SELECT key, value FROM config_defaults WHERE key NOT IN (SELECT key FROM user_configs WHERE user_id = ?)
       UNION ALL SELECT key, value FROM user_configs WHERE user_id = ? ORDER BY key`,
    )
    .all(userId, userId) as { key: string; value: string }[];
  return Object.fromEntries(rows.map((r) => [r.key, r.value]));
}

/** Sets a user's value (an administrator's or a web app's change) and tells the user's sessions. */
export function setUserConfig(core: ServerCore, userId: string, key: string, value: string): void {
  core.db
    .prepare(
      `INSERT INTO user_configs (user_id, key, value) VALUES (?, ?, ?)
       ON CONFLICT (user_id, key) DO UPDATE SET value = excluded.value`,
    )
    .run(userId, key, value);
  core.push([userId], USER_CONFIG_UPDATE_TOPIC, { [key]: value });
}

export interface FocusMode {
  isFocus: boolean;
  expireTime: number;
}

/**
 * Focus mode as of `now` on the server's clock: a period that has run out reads as off (and is
 * cleared), whatever the device's clock says.
 */
export function focusMode(db: Db, userId: string, now: number): FocusMode {
  const row = db.prepare("SELECT is_focus, expire_time FROM focus_modes WHERE user_id = ?").get(userId) as
    | { is_focus: number; expire_time: number }
    | undefined;
  if (row?.is_focus !== 1) return { isFocus: false, expireTime: 0 };
  if (row.expire_time > 0 && row.expire_time <= now) {
    db.prepare("UPDATE focus_modes SET is_focus = 0, expire_time = 0 WHERE user_id = ?").run(userId);
    return { isFocus: false, expireTime: 0 };
  }
  return { isFocus: true, expireTime: row.expire_time };
}

/** Switching on needs an end in the future (or 0 for none); switching off clears the end. */
export function setFocusMode(core: ServerCore, userId: string, mode: FocusMode, now: number): Failure | null {
  if (mode.isFocus && mode.expireTime !== 0 && mode.expireTime <= now)
    return fail(ToolkitCode.badRequest, "focus mode must end in the future");
  const stored = mode.isFocus ? mode : { isFocus: false, expireTime: 0 };
  core.db
    .prepare(
      `INSERT INTO focus_modes (user_id, is_focus, expire_time) VALUES (?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET is_focus = excluded.is_focus, expire_time = excluded.expire_time`,
    )
    .run(userId, stored.isFocus ? 1 : 0, stored.expireTime);
  core.push([userId], FOCUS_MODE_UPDATE_TOPIC, stored);
  return null;
}

const PUSH_TYPES = new Set(["", "HWAGC", "HW", "OPPO", "VIVO", "XM", "HONOR"]);

export interface PushRegistration {
  deviceId: string;
  clientType: string;
  type: string;
  /** The whole registration as the device sent it. */
  record: string;
}

/** One registration per user and device: registering again replaces it and keeps its id. */
export function registerPushDevice(
  db: Db,
  userId: string,
  reg: PushRegistration,
  now: number,
): string | Failure {
  if (reg.deviceId === "") return fail(ToolkitCode.badRequest, "deviceId is required");
  if (!PUSH_TYPES.has(reg.type)) return fail(ToolkitCode.badRequest, "unknown push type");
  const id = `pd${randomUUID().replaceAll("-", "").slice(0, 16)}`;
  const row = db
    .prepare(
      `INSERT INTO push_devices (id, user_id, device_id, client_type, type, record, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET client_type = excluded.client_type,
         type = excluded.type, record = excluded.record, update_time = excluded.update_time
       RETURNING id`,
    )
    .get(id, userId, reg.deviceId, reg.clientType, reg.type, reg.record, now, now) as { id: string };
  return row.id;
}

export function unregisterPushDevice(db: Db, userId: string, id: string): boolean {
  return db.prepare("DELETE FROM push_devices WHERE id = ? AND user_id = ?").run(id, userId).changes > 0;
}

/** The badge belongs to the user, so every registered device of the user carries it. */
export function setPushBadge(db: Db, userId: string, badge: number): void {
  db.prepare("UPDATE push_devices SET badge = ? WHERE user_id = ?").run(badge, userId);
}

export function pushBadge(db: Db, userId: string): number {
  const row = db.prepare("SELECT MAX(badge) AS badge FROM push_devices WHERE user_id = ?").get(userId) as {
    badge: number | null;
  };
  return row.badge ?? 0;
}
