/*
 * Reads and writes the user_devices table, one row per pair of user and device. Rows leave through
 * toRecord, which renames the columns and parses the extras text; add does the reverse on the way
 * in. Every statement is bound to a user id, so a device id alone never reaches another user's
 * row.
 */
import type { Db } from "../db/database.ts";

export interface DeviceRecord {
  deviceId: string;
  userId: string;
  clientType: string;
  loginStatus: string;
  loginTime: number;
  customDevName: string | null;
  extras: object | null;
}

interface DeviceRow {
  device_id: string;
  user_id: string;
  client_type: string;
  login_status: string;
  login_time: number;
  custom_dev_name: string | null;
  extras: string | null;
}

function toRecord(row: DeviceRow): DeviceRecord {
  let extras: object | null = null;
  try {
    // Text that doesn't parse costs the record its extras only, so one bad row can't fail a whole
    // page in list.
    extras = row.extras === null ? null : (JSON.parse(row.extras) as object);
  } catch {
    extras = null;
  }
  return {
    deviceId: row.device_id,
    userId: row.user_id,
    clientType: row.client_type,
    loginStatus: row.login_status,
    loginTime: row.login_time,
    customDevName: row.custom_dev_name,
    extras,
  };
}

/** The devices a user is or was signed in on. */
export class DeviceStore {
  constructor(private readonly db: Db) {}

  /**
   * A pair already stored is updated in place. COALESCE keeps the stored custom name when the new
   * record brings null, so signing in again doesn't undo a rename; null extras do overwrite the
   * old ones.
   */
  add(device: DeviceRecord): void {
    this.db
      .prepare(
        `INSERT INTO user_devices (user_id, device_id, client_type, login_status, login_time, custom_dev_name, extras)
         VALUES (@userId, @deviceId, @clientType, @loginStatus, @loginTime, @customDevName, @extras)
         ON CONFLICT(user_id, device_id) DO UPDATE SET client_type = excluded.client_type,
           login_status = excluded.login_status, login_time = excluded.login_time, extras = excluded.extras,
           custom_dev_name = COALESCE(excluded.custom_dev_name, user_devices.custom_dev_name)`,
      )
      .run({ ...device, extras: device.extras === null ? null : JSON.stringify(device.extras) });
  }

  list(userId: string, pageIndex: number, pageSize: number): { totalItems: number; items: DeviceRecord[] } {
    const total = this.db.prepare("SELECT COUNT(*) AS n FROM user_devices WHERE user_id = ?").get(userId) as {
      n: number;
    };
    // Pages count from 0: index 2 at size 20 skips 40 rows. The device id breaks ties between
    // equal login times, so the order stays fixed from page to page.
    const rows = this.db
      .prepare(
        "SELECT * FROM user_devices WHERE user_id = ? ORDER BY login_time DESC, device_id LIMIT ? OFFSET ?",
      )
      .all(userId, pageSize, pageIndex * pageSize) as DeviceRow[];
    return { totalItems: total.n, items: rows.map(toRecord) };
  }

  /** Renames a device; answers whether it exists. */
  rename(userId: string, deviceId: string, name: string | null): boolean {
    // Null clears the custom name here, which add can't do.
    return (
      this.db
        .prepare("UPDATE user_devices SET custom_dev_name = ? WHERE user_id = ? AND device_id = ?")
        .run(name, userId, deviceId).changes > 0
    );
  }

  delete(userId: string, deviceId: string): boolean {
    return (
      this.db.prepare("DELETE FROM user_devices WHERE user_id = ? AND device_id = ?").run(userId, deviceId)
        .changes > 0
    );
  }
}
