/*
 * Keeps the server's properties as text, with int and bool reading that text as a type and set
 * reporting whether anything changed.
 */
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

/** The server's global properties: one text value per key. */
export class PropertyStore {
  constructor(private readonly db: Db) {}

  all(): Record<string, string> {
    const rows = prepared(this.db, "SELECT key, value FROM server_properties ORDER BY key").all() as {
      key: string;
      value: string;
    }[];
    return Object.fromEntries(rows.map((r) => [r.key, r.value]));
  }

  get(key: string): string | undefined {
    const row = prepared(this.db, "SELECT value FROM server_properties WHERE key = ?").get(key) as
      | { value: string }
      | undefined;
    return row?.value;
  }

  int(key: string, def: number): number {
    // A missing key gives NaN and so the default, as do "abc" and "1.5"; "12" gives 12.
    const value = Number(this.get(key));
    return Number.isSafeInteger(value) ? value : def;
  }

  bool(key: string): boolean {
    // Only the exact text "true" counts; "TRUE", "1" or a missing key read as false.
    return this.get(key) === "true";
  }

  /** Answers whether the value changed. */
  set(key: string, value: string, now: number): boolean {
    // An equal value is not written, so update_time keeps the moment of the last real change.
    if (this.get(key) === value) return false;
    prepared(
      this.db,
      `INSERT INTO server_properties (key, value, update_time) VALUES (?, ?, ?)
         ON CONFLICT(key) DO UPDATE SET value = excluded.value, update_time = excluded.update_time`,
    ).run(key, value, now);
    return true;
  }
}
