/*
 * Changes user rows in a freshly seeded database and searches again through `DirectoryIndex.of`,
 * which catches up with the change before it answers. Object identity tells the two ways of
 * catching up apart: a refresh returns the same index, a build another one. The last group holds
 * `search` against `scan` on one index.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../../testing/seeded_database.ts";
import type { Db } from "../../db/database.ts";
import { DirectoryWriter } from "../../seed/directory_writer.ts";
import { namePinyin } from "../name_pinyin.ts";
import { DirectoryIndex } from "./directory_index.ts";

// The search index follows the directory: a change read again on its own, anything it cannot
// account for by building anew, and always the same answers as a plain scan.

let db: Db;

/**
 * 255 is 1 + 2 + 4 + … + 128, all eight field bits.
 */
const ids = (key: string, field = 255) =>
  DirectoryIndex.of(db)
    .search({ key, field, fullMatch: false, limit: 200 })
    .map((h) => h.user.id);

function rename(id: string, name: string, updateTime: number): void {
  const py = namePinyin(name);
  db.prepare("UPDATE users SET name = ?, full_py = ?, short_py = ?, update_time = ? WHERE id = ?").run(
    name,
    py.fullPy,
    py.shortPy,
    updateTime,
    id,
  );
}

beforeEach(async () => {
  db = await openSeededDatabase({ password: "x" });
});

describe("DirectoryIndex", () => {
  it("reads a changed user again without building anew, even with an update time in the past", () => {
    const index = DirectoryIndex.of(db);
    expect(ids("林晓舟")).toEqual(["u1001"]);
    rename("u1001", "张晓舟", Date.now() + 60_000);
    expect(ids("林晓舟")).toEqual([]);
    expect(ids("zhangxiaozhou")).toEqual(["u1001"]);
    rename("u1001", "王晓舟", 1);
    // Update time 1 lies below the latest one seen, and a rename leaves the active count alone, so
    // without this call the refresh would succeed with the old texts.
    DirectoryIndex.touch(db, ["u1001"]);
    expect(ids("wxz")).toEqual(["u1001"]);
    expect(ids("zhangxiaozhou")).toEqual([]);
    expect(DirectoryIndex.of(db)).toBe(index);
  });

  it("builds anew when users come or go without an update time it can follow", () => {
    const index = DirectoryIndex.of(db);
    const writer = new DirectoryWriter(db, 1);
    writer.addUser({
      id: "u9001",
      account: "zhangsan",
      name: "张三",
      englishName: "",
      ...namePinyin("张三"),
      gender: 1,
      mobile: "",
      email: "",
      passwordHash: "x",
    });
    expect(ids("zs")).toContain("u9001");
    // The refresh counted one more active user than it held and gave up.
    expect(DirectoryIndex.of(db)).not.toBe(index);
    db.prepare("UPDATE users SET status = 'DISABLED' WHERE id = 'u9001'").run();
    expect(ids("zs")).not.toContain("u9001");
    db.prepare("UPDATE users SET status = 'NORMAL', update_time = ? WHERE id = 'u9001'").run(
      Date.now() + 60_000,
    );
    // Filtering keeps repeats, so a user indexed twice would show here.
    expect(ids("zs").filter((id) => id === "u9001")).toEqual(["u9001"]);
  });

  it.each(["zh", "z", "an", "张", "1380000", "orvuna.example", "ov1001", "x"])(
    "answers %j as a plain scan does, after changes",
    (key) => {
      // Built before the renames so that they arrive as a refresh, with the text layout still
      // holding both users' old texts.
      DirectoryIndex.of(db);
      rename("u1002", "张静怡", Date.now() + 60_000);
      rename("u1003", "陆明轩", Date.now() + 60_000);
      const index = DirectoryIndex.of(db);
      const query = { key, field: 255, fullMatch: false, limit: 1000 };
      expect(index.search(query).map((h) => [h.user.id, h.matchField])).toEqual(
        index.scan(query).map((h) => [h.user.id, h.matchField]),
      );
    },
  );
});
