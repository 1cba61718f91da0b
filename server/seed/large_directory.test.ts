/*
 * Exercises the bulk seed against databases that already hold the 40 demo users and 8 demo
 * departments, so expected ids and totals start from those numbers. The refusal cases use a
 * database that is migrated but has no rows from a seed.
 */
import { describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import { verifyPassword } from "../auth/password.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { DirectoryStore } from "../toolkit/directory_store.ts";
import { namePinyin } from "../toolkit/name_pinyin.ts";
import { seedLargeDirectory } from "./large_directory.ts";

/**
 * The query must name its single number `n`, since that is the property read here.
 */
function count(db: Db, sql: string): number {
  return (db.prepare(sql).get() as { n: number }).n;
}

async function demoDb(): Promise<Db> {
  return openSeededDatabase({ password: "demo-pass" });
}

describe("seedLargeDirectory", () => {
  it("adds the users in new teams, each in one department, signing in with the demo password", async () => {
    const db = await demoDb();
    // The first team takes 100 users and the other 1134 need 12 more teams, hence 13. With d1 to
    // d8 taken, the top department is d9, the 39 divisions are d10 to d48 and the first team is
    // d49. Users run from u1041 to 1041 + 1233 = 2274.
    const summary = seedLargeDirectory(db, { users: 1234, perDepartment: 100 });
    // One top department, 3 + 9 + 27 divisions, 13 teams.
    expect(summary).toEqual({
      users: 1234,
      departments: 53,
      firstTeamId: "d49",
      firstUserId: "u1041",
      lastUserId: "u2274",
    });
    expect(count(db, "SELECT COUNT(*) AS n FROM users")).toBe(40 + 1234);
    expect(count(db, "SELECT COUNT(*) AS n FROM departments")).toBe(8 + 53);
    // Two demo people belong to a second department, which accounts for the 2 extra memberships.
    expect(count(db, "SELECT COUNT(*) AS n FROM user_departments")).toBe(
      count(db, "SELECT COUNT(*) AS n FROM users") + 2,
    );
    expect(
      count(
        db,
        "SELECT MAX(c) AS n FROM (SELECT COUNT(*) AS c FROM user_departments GROUP BY department_id)",
      ),
    ).toBe(100);
    const hash = db.prepare("SELECT password_hash AS h FROM users WHERE id = 'u2274'").get() as { h: string };
    expect(await verifyPassword("demo-pass", hash.h)).toBe(true);
  });

  it("hangs the teams five levels deep, the first team as large as asked, with pinyin for every name", async () => {
    const db = await demoDb();
    const summary = seedLargeDirectory(db, { users: 40, perDepartment: 5, firstTeam: 12 });
    const tree = DirectoryStore.of(db).departments();
    // The four ancestors are three levels of divisions and the top department, which puts the team
    // itself on level five.
    expect(tree.ancestors(summary.firstTeamId)).toHaveLength(4);
    expect(
      count(db, `SELECT COUNT(*) AS n FROM user_departments WHERE department_id = '${summary.firstTeamId}'`),
    ).toBe(12);
    // This compares text, not numbers. It works because the ids stay at four digits, u1041 to
    // u1080.
    const users = db.prepare("SELECT name, full_py, short_py FROM users WHERE id > 'u1040'").all() as {
      name: string;
      full_py: string;
      short_py: string;
    }[];
    for (const u of users) expect({ fullPy: u.full_py, shortPy: u.short_py }).toEqual(namePinyin(u.name));
  });

  it("continues ids, accounts and mobiles when run again", async () => {
    const db = await demoDb();
    // Takes u1041 to u1090, so the second run has to begin at u1091.
    seedLargeDirectory(db, { users: 50 });
    const second = seedLargeDirectory(db, { users: 50 });
    expect(second.firstUserId).toBe("u1091");
    expect(count(db, "SELECT COUNT(*) AS n FROM users")).toBe(140);
  });

  it.each([
    ["no users", 0, /positive/],
    ["a negative count", -5, /positive/],
  ])("refuses %s", (_label, users, error) => {
    // No organisation is needed: the user count is checked before the corporation is looked up.
    const db = openDatabase(":memory:");
    migrate(db);
    expect(() => seedLargeDirectory(db, { users })).toThrow(error);
  });

  it("needs an organisation to add to", () => {
    const db = openDatabase(":memory:");
    migrate(db);
    expect(() => seedLargeDirectory(db, { users: 10 })).toThrow(/demo organisation first/);
  });
});
