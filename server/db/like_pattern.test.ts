/*
 * Runs the built patterns through SQLite's own LIKE, so the escaping is judged by the rows it
 * finds.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./database.ts";
import { likePattern } from "./like_pattern.ts";

describe("likePattern", () => {
  const db = openDatabase(":memory:");
  db.exec("CREATE TABLE t (v TEXT)");
  const insert = db.prepare("INSERT INTO t (v) VALUES (?)");
  // Special characters come with a near miss: "_" becomes %\_%, which finds a_b, while an
  // unescaped underscore would also find axb.
  for (const v of ["50%", "500", "a_b", "axb", "c\\d", "cd", "Hello"]) insert.run(v);
  const found = (text: string) =>
    (
      db.prepare("SELECT v FROM t WHERE v LIKE ? ESCAPE '\\' ORDER BY v").all(likePattern(text)) as {
        v: string;
      }[]
    ).map((r) => r.v);

  it.each([
    ["%", ["50%"]],
    ["_", ["a_b"]],
    ["\\", ["c\\d"]],
    ["0", ["50%", "500"]],
    ["ell", ["Hello"]],
  ])("finds %s only where it stands", (text, rows) => {
    expect(found(text)).toEqual(rows);
  });
});

it("refuses a NUL, which would end the pattern there and match every row", () => {
  expect(() => likePattern("ab\u0000")).toThrow(/NUL/);
});
