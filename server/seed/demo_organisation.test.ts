/*
 * Seeds the demo organisation once into an in-memory database and checks what was stored: the
 * totals, each person's data, the department tree, group ownership, password hashes and the
 * exported account list. The checks share that database and leave it as it is; the last of them
 * depends on it being filled, since it expects a second seed to be refused. A separate check needs
 * no database and compares the pinyin written in the people's data with what the directory's own
 * module derives from the names.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { verifyPassword } from "../auth/password.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { namePinyin } from "../toolkit/name_pinyin.ts";
import { DEMO_ACCOUNTS, isDatabaseEmpty, seedDemoOrganisation } from "./demo_organisation.ts";
import { DEMO_PEOPLE } from "./demo_organisation_data.ts";
import { pinyinKeys } from "./pinyin_keys.ts";

/**
 * The query has to name its result column `n`.
 */
function count(db: Db, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

describe("seedDemoOrganisation", () => {
  let db: Db;
  beforeAll(async () => {
    db = openDatabase(":memory:");
    migrate(db);
    // Checked before seeding, so that the opposite answer afterwards shows the seed made the
    // difference.
    expect(isDatabaseEmpty(db)).toBe(true);
    const summary = await seedDemoOrganisation(db, { password: "demo-pass", now: 1_700_000_000_000 });
    expect(summary).toMatchObject({ corporations: 1, departments: 8, users: 40, groups: 3 });
  });

  it("writes the counts it reports", () => {
    expect(count(db, "SELECT COUNT(*) AS n FROM corporations WHERE code = 'orvuna'")).toBe(1);
    expect(count(db, "SELECT COUNT(*) AS n FROM departments")).toBe(8);
    expect(count(db, "SELECT COUNT(*) AS n FROM users")).toBe(40);
    expect(count(db, "SELECT COUNT(*) AS n FROM groups")).toBe(3);
    expect(isDatabaseEmpty(db)).toBe(false);
  });

  it("gives every user a main department, a position and distinct contact data", () => {
    // Counts distinct users, so someone who belongs to several departments is counted once.
    expect(count(db, "SELECT COUNT(DISTINCT user_id) AS n FROM user_departments WHERE is_main = 1")).toBe(40);
    expect(count(db, "SELECT COUNT(*) AS n FROM user_departments WHERE position = ''")).toBe(0);
    const rows = db
      .prepare("SELECT id, account, name, english_name, mobile, email FROM users")
      .all() as Record<string, string>[];
    for (const key of ["account", "mobile", "email"]) {
      // As many different values as users means that no two share one.
      expect(new Set(rows.map((r) => r[key])).size).toBe(40);
    }
    for (const r of rows) {
      expect(r.id).toMatch(/^u\d{4}$/);
      expect(r.mobile).toMatch(/^1380000\d{4}$/);
      expect(r.email).toMatch(/@orvuna\.example$/);
      expect(r.name).toMatch(/^\p{Script=Han}{2,3}$/u);
      expect(r.english_name).not.toBe("");
    }
  });

  it("builds one tree: every parent exists and belongs to the same corporation", () => {
    // The left join keeps a department whose parent id leads nowhere, with `p.id` null, so a
    // missing parent is counted as well as one from another corporation.
    const orphans = count(
      db,
      `SELECT COUNT(*) AS n FROM departments d LEFT JOIN departments p ON p.id = d.parent_id
       WHERE d.parent_id IS NOT NULL AND (p.id IS NULL OR p.corp_id <> d.corp_id)`,
    );
    expect(orphans).toBe(0);
    // Several departments stand at the top, directly under the corporation, without a parent.
    expect(count(db, "SELECT COUNT(*) AS n FROM departments WHERE parent_id IS NULL")).toBeGreaterThan(1);
    expect(count(db, "SELECT COUNT(*) AS n FROM departments WHERE parent_id IS NOT NULL")).toBeGreaterThan(0);
  });

  it("puts each group's owner in it as an administrator", () => {
    // With a left join, a group whose creator is not a member still shows up, with a null role,
    // and fails the comparison instead of vanishing from it.
    const owners = db
      .prepare(
        `SELECT g.id, m.role FROM groups g LEFT JOIN group_members m ON m.group_id = g.id AND m.user_id = g.create_by`,
      )
      .all();
    expect(owners).toEqual([
      { id: "g1001", role: "ADMIN" },
      { id: "g1002", role: "ADMIN" },
      { id: "g1003", role: "ADMIN" },
    ]);
    // The first group holds the whole research centre, sub-departments included, each user once.
    const researchers = count(
      db,
      `SELECT COUNT(DISTINCT user_id) AS n FROM user_departments WHERE department_id IN ('d2','d3','d4','d5')`,
    );
    // Distinct users on one side, plain member rows on the other: someone in two of these
    // departments must still be in the group once.
    expect(count(db, "SELECT COUNT(*) AS n FROM group_members WHERE group_id = 'g1001'")).toBe(researchers);
  });

  it("hashes the given password for each user with its own salt", async () => {
    const hashes = (db.prepare("SELECT password_hash AS h FROM users").all() as { h: string }[]).map(
      (r) => r.h,
    );
    // The password is the same for all, so 40 different hashes can only come from different salts.
    expect(new Set(hashes).size).toBe(40);
    expect(await verifyPassword("demo-pass", hashes[0]!)).toBe(true);
    // Another password must fail, which shows that the check depends on the one given to the seed.
    expect(await verifyPassword("orvuna123", hashes[0]!)).toBe(false);
  });

  it("lists the demo accounts as stored", () => {
    expect(DEMO_ACCOUNTS).toHaveLength(40);
    const first = DEMO_ACCOUNTS[0]!;
    const row = db.prepare("SELECT account, name FROM users WHERE id = ?").get(first.userId);
    expect(row).toEqual({ account: first.account, name: first.name });
  });

  it("refuses a database that already holds an organisation", async () => {
    await expect(seedDemoOrganisation(db, { password: "x" })).rejects.toThrow(/empty database/);
  });
});

describe("the demo names' pinyin", () => {
  it("is what the directory's pinyin module reads from every name", () => {
    // The name stands on both sides so that a mismatch shows whose pinyin is wrong.
    for (const p of DEMO_PEOPLE) expect([p.name, namePinyin(p.name)]).toEqual([p.name, pinyinKeys(p.pinyin)]);
  });
});
