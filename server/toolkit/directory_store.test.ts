/*
 * Runs raw SQL against a seeded database and checks what DirectoryStore concludes from it. The
 * first group takes a change mark on each side of a write and passes both to usersChangedOnly,
 * which compares the number of log entries between them with the version's advance. The second
 * group reads one user's corporation ids around membership writes, to show that the kept set is
 * dropped once the version moves.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import type { Db } from "../db/database.ts";
import { DirectoryStore } from "./directory_store.ts";

// What a reader may keep across a change: the changed users alone when only their own rows changed,
// nothing when a shared part changed or the log cannot account for the change.

let db: Db;
// The store is kept per Db object, so its cached sets last only as long as a test keeps the same
// database.
beforeEach(async () => {
  db = await openSeededDatabase({ password: "x" });
});

const newUser = (id: string) =>
  db
    .prepare(
      "INSERT INTO users (id, account, name, password_hash, create_time, update_time) VALUES (?, ?, '新人', 'x', 1, 1)",
    )
    .run(id, id);

describe("users changed only", () => {
  it.each([
    ["a user renamed", "UPDATE users SET name = '改名' WHERE id = 'u1002'", ["u1002"]],
    ["a user retired", "UPDATE users SET status = 'DISABLED' WHERE id = 'u1003'", ["u1003"]],
    [
      "a position edited in place",
      "UPDATE user_departments SET position = '' WHERE user_id = 'u1002'",
      ["u1002"],
    ],
    [
      "a membership added",
      "INSERT INTO user_departments (user_id, department_id, position) VALUES ('u1003', 'd6', '')",
      ["u1003"],
    ],
    ["a membership removed", "DELETE FROM user_departments WHERE user_id = 'u1002'", ["u1002"]],
    [
      "a corporation's user fields",
      "INSERT INTO user_corps (user_id, corp_id, telephone) VALUES ('u1003', 'c1', '1') ON CONFLICT DO UPDATE SET telephone = '1'",
      ["u1003"],
    ],
    [
      "two users in one statement",
      "UPDATE users SET signature = 's' WHERE id IN ('u1002', 'u1003')",
      ["u1002", "u1003"],
    ],
  ])("%s: those users", (_, sql, users) => {
    const store = DirectoryStore.of(db);
    const before = store.changeMark();
    db.exec(sql);
    const after = store.changeMark();
    // Without this, a write that moved neither version nor log would fail below only as an empty
    // set.
    expect(after.version).toBeGreaterThan(before.version);
    // A set comes back only if the entries equal the version steps, so a statement touching two
    // users needs two of each.
    expect(store.usersChangedOnly(before, after)).toEqual(new Set(users));
  });

  // Each change must advance the version by a number the log does not match: the bare count update
  // adds one step and no entry, and 0 against 1 gives null.
  it.each([
    ["a department renamed", () => db.exec("UPDATE departments SET name = '新部' WHERE id = 'd3'")],
    ["a department moved", () => db.exec("UPDATE departments SET parent_id = 'd6' WHERE id = 'd3'")],
    [
      "a department added",
      () => db.exec("INSERT INTO departments (id, corp_id, name, create_time) VALUES ('d9', 'c1', '九', 1)"),
    ],
    ["a corporation renamed", () => db.exec("UPDATE corporations SET name = '新名' WHERE id = 'c1'")],
    ["a position renamed", () => db.exec("UPDATE positions SET name = '新岗' WHERE id = 1")],
    [
      "a membership with a new position",
      () =>
        db.exec(
          "INSERT INTO user_departments (user_id, department_id, position) VALUES ('u1003', 'd6', '从未有过')",
        ),
    ],
    ["a user's id changed", () => db.exec("UPDATE users SET id = 'u9001' WHERE id = 'u9000'")],
    ["a count from elsewhere", () => db.exec("UPDATE directory_version SET n = n + 1")],
    [
      "more changes than the log keeps",
      () =>
        db.transaction(() => {
          // One user is touched every time, yet entries are counted before duplicates merge, so it
          // is the pruned ones that make the count fall short of the version.
          const touch = db.prepare("UPDATE users SET signature = ? WHERE id = 'u1002'");
          for (let i = 0; i < 1001; i++) touch.run(String(i));
        })(),
    ],
  ])("%s: anyone", (_, change) => {
    // Inserted before the first mark, so that the insert itself is not among the changes compared.
    newUser("u9000");
    const store = DirectoryStore.of(db);
    const before = store.changeMark();
    change();
    expect(store.usersChangedOnly(before, store.changeMark())).toBeNull();
  });

  // Zero entries against zero steps gives an empty set, which a caller must tell apart from null.
  it("no change: no one", () => {
    const store = DirectoryStore.of(db);
    const mark = store.changeMark();
    expect(store.usersChangedOnly(mark, store.changeMark())).toEqual(new Set());
  });
});

describe("a user's corporations, kept between reads", () => {
  it("follow memberships added and removed", () => {
    const store = DirectoryStore.of(db);
    db.prepare(
      "INSERT INTO corporations (id, code, name, create_time) VALUES ('c-new', 'new', '新', 9)",
    ).run();
    db.prepare(
      "INSERT INTO departments (id, corp_id, parent_id, name, order_num, create_time) VALUES ('d-new', 'c-new', NULL, '新部', 1, 1)",
    ).run();
    // Copied, so the later comparisons do not rest on a set the store holds. This read also fills
    // the cache that the next insert has to invalidate.
    const before = new Set(store.corpIdsOf("u1002"));
    expect(before.has("c-new")).toBe(false);
    db.prepare(
      "INSERT INTO user_departments (user_id, department_id, position) VALUES ('u1002', 'd-new', '')",
    ).run();
    expect(store.corpIdsOf("u1002")).toEqual(new Set([...before, "c-new"]));
    db.prepare("DELETE FROM user_departments WHERE user_id = 'u1002' AND department_id = 'd-new'").run();
    expect(store.corpIdsOf("u1002")).toEqual(before);
  });
});
