/*
 * Exercises the migration runner on in-memory databases, with the real list or with small made-up
 * lists that isolate one rule. The version stored in the database decides which steps run, so the
 * tests compare the report, that version and the tables present. The last test needs a file on
 * disk, since WAL mode does not apply in memory.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { closeDatabase, type Db, openDatabase } from "./database.ts";
import { migrate, schemaVersion } from "./migrate.ts";
import type { Migration } from "./migration.ts";
import { migrations } from "./migrations/index.ts";

const open: Db[] = [];
function memoryDb(): Db {
  const db = openDatabase(":memory:");
  open.push(db);
  return db;
}
afterEach(() => {
  // Taking the entries out while closing them leaves the list empty for the next test.
  for (const db of open.splice(0)) closeDatabase(db);
});

function tables(db: Db): string[] {
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
  return (rows as { name: string }[]).map((r) => r.name);
}

describe("migrate", () => {
  it("builds a fresh database up to the newest version", () => {
    const db = memoryDb();
    const report = migrate(db);
    expect(report.from).toBe(0);
    expect(report.to).toBe(migrations.length);
    expect(report.applied[0]).toBe("1 organisation");
    // Later steps add tables of their own, so this asks only that these six are among them.
    expect(tables(db)).toEqual(
      expect.arrayContaining([
        "corporations",
        "departments",
        "users",
        "user_departments",
        "groups",
        "group_members",
      ]),
    );
  });

  it("does nothing when run again", () => {
    const db = memoryDb();
    migrate(db);
    // This row must survive the second run, which finds the stored version equal to the list's
    // length and slices off nothing to apply.
    db.prepare("INSERT INTO corporations (id, code, name, create_time) VALUES ('c1', 'x', 'X', 0)").run();
    const again = migrate(db);
    expect(again).toEqual({ from: migrations.length, to: migrations.length, applied: [] });
    expect(db.prepare("SELECT COUNT(*) AS n FROM corporations").get()).toEqual({ n: 1 });
  });

  it("applies only the steps a database lacks", () => {
    const db = memoryDb();
    const first: Migration = { version: 1, name: "a", sql: "CREATE TABLE a (x INTEGER);" };
    const second: Migration = { version: 2, name: "b", sql: "CREATE TABLE b (y INTEGER);" };
    migrate(db, [first]);
    // The first run stored version 1, so slicing the list from index 1 leaves only the second
    // step.
    expect(migrate(db, [first, second]).applied).toEqual(["2 b"]);
    expect(tables(db)).toEqual(["a", "b"]);
  });

  it("rolls a failing step back, version included, and keeps the steps before it", () => {
    const db = memoryDb();
    // Table b is created before the insert fails, so its absence afterwards shows that the whole
    // step was undone.
    const list: Migration[] = [
      { version: 1, name: "ok", sql: "CREATE TABLE a (x INTEGER);" },
      { version: 2, name: "broken", sql: "CREATE TABLE b (y INTEGER); INSERT INTO nowhere VALUES (1);" },
    ];
    expect(() => migrate(db, list)).toThrow(/nowhere/);
    expect(schemaVersion(db)).toBe(1);
    expect(tables(db)).toEqual(["a"]);
  });

  it.each([
    ["a gap", [{ version: 2, name: "b", sql: "" }]],
    [
      "a repeated version",
      [
        { version: 1, name: "a", sql: "" },
        { version: 1, name: "b", sql: "" },
      ],
    ],
  ])("refuses a list with %s", (_label, list: Migration[]) => {
    // The order is checked before the database is touched: version 2 in first place expected 1,
    // and the second version 1 expected 2.
    expect(() => migrate(memoryDb(), list)).toThrow(/expected/);
  });

  it("refuses a database from a newer server", () => {
    const db = memoryDb();
    db.pragma("user_version = 99");
    expect(() => migrate(db)).toThrow(/newer/);
  });

  it("enforces foreign keys", () => {
    const db = memoryDb();
    migrate(db);
    // Preparing succeeds because the table exists; the missing corporation is noticed only when
    // the insert runs.
    const orphan = db.prepare(
      "INSERT INTO departments (id, corp_id, name, create_time) VALUES ('d1', 'missing', 'D', 0)",
    );
    expect(() => orphan.run()).toThrow(/FOREIGN KEY/);
  });

  it("keeps a file database in WAL mode and leaves no WAL behind on close", () => {
    const dir = mkdtempSync(join(tmpdir(), "orvuna-db-"));
    try {
      const path = join(dir, "test.db");
      const db = openDatabase(path);
      expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
      migrate(db);
      closeDatabase(db);
      // SQLite deletes the WAL file when the last connection closes cleanly.
      expect(existsSync(`${path}-wal`)).toBe(false);
      const reopened = openDatabase(path);
      expect(schemaVersion(reopened)).toBe(migrations.length);
      closeDatabase(reopened);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
