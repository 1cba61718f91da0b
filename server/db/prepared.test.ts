/*
 * Checks the statement cache over in-memory databases of one row each, first by the identity of
 * the returned statements and then by what they read.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./database.ts";
import { prepared } from "./prepared.ts";

function dbWith(value: string) {
  const db = openDatabase(":memory:");
  db.exec("CREATE TABLE t (v TEXT)");
  db.prepare("INSERT INTO t (v) VALUES (?)").run(value);
  return db;
}

describe("prepared", () => {
  it("keeps one statement per text and connection, each reading its own database", () => {
    const a = dbWith("a");
    const b = dbWith("b");
    const sql = "SELECT v FROM t";
    expect(prepared(a, sql)).toBe(prepared(a, sql));
    expect(prepared(b, sql)).not.toBe(prepared(a, sql));
    expect(prepared(a, sql).get()).toEqual({ v: "a" });
    expect(prepared(b, sql).get()).toEqual({ v: "b" });
    expect(prepared(a, "SELECT count(*) AS n FROM t").get()).toEqual({ n: 1 });
  });

  it("keeps nothing for a text that does not compile", () => {
    const db = dbWith("a");
    expect(() => prepared(db, "SELECT v FROM missing")).toThrow(/no such table/);
    // The failed prepare threw before anything was put in the map, so the same text compiles once
    // its table exists. That table is empty, hence undefined from get().
    db.exec("CREATE TABLE missing (v TEXT)");
    expect(prepared(db, "SELECT v FROM missing").get()).toBeUndefined();
  });
});
