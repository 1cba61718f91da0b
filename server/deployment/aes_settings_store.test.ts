/*
 * Checks that the generated pair has the right shape, stays the same for one data folder and
 * differs between two databases. The restart case needs a real folder on disk, while the other
 * makes do with in-memory databases.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { closeDatabase, DATABASE_FILE, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { AES_SETTING_LENGTH, aesSettings } from "./aes_settings_store.ts";

const folders: string[] = [];
// splice(0) empties the list as it hands over the entries, so a folder is removed after the test
// that made it and not tried again later.
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function openFolder(folder: string) {
  const db = openDatabase(join(folder, DATABASE_FILE));
  migrate(db);
  return db;
}

describe("aesSettings", () => {
  it("generates 16 one-byte characters each, and keeps them across restarts of one data folder", () => {
    const folder = mkdtempSync(join(tmpdir(), "orvuna-aes-"));
    folders.push(folder);
    const first = openFolder(folder);
    const settings = aesSettings(first);
    expect(aesSettings(first)).toEqual(settings);
    // Closing first means the second read comes from a new connection to the file, not from state
    // held by this one.
    closeDatabase(first);

    const reopened = openFolder(folder);
    expect(aesSettings(reopened)).toEqual(settings);
    closeDatabase(reopened);

    for (const value of [settings.aesKey, settings.aesIv]) {
      // Counts encoded bytes rather than characters, since the bytes form the key: 16 of them make
      // 128 bits.
      expect(new TextEncoder().encode(value)).toHaveLength(AES_SETTING_LENGTH);
      expect(value).toMatch(/^[A-Za-z0-9]{16}$/);
    }
    expect(settings.aesKey).not.toBe(settings.aesIv);
  });

  it("gives another data folder its own pair", () => {
    const a = openDatabase(":memory:");
    const b = openDatabase(":memory:");
    migrate(a);
    migrate(b);
    expect(aesSettings(a)).not.toEqual(aesSettings(b));
    closeDatabase(a);
    closeDatabase(b);
  });
});
