/*
 * Runs calculateDiff on lists spelled as strings, one character per item id. Expected removals are
 * old indexes, highest first, while insertions are indexes in the new list. Items are matched by
 * id alone, so a move or a new name yields no change.
 */
import { describe, expect, it } from "vitest";
import { calculateDiff } from "./list_diff.ts";

type App = { id: string; name: string };
const app = (id: string, name = id): App => ({ id, name });
const same = (a: App, b: App) => a.id === b.id;
const list = (ids: string) => [...ids].map((id) => app(id));

describe("comparing the grid's item lists", () => {
  // In abcd to aFd, c (2) then b (1) leave, and F arrives at new index 1.
  it.each([
    ["one appended", "abc", "abcd", [], [3]],
    ["one inserted in front", "abc", "xabc", [], [0]],
    ["reordered: no change", "abcd", "dbca", [], []],
    ["two merged into a folder: both leave, the folder comes in their place", "abcd", "aFd", [2, 1], [1]],
    ["one dragged out and deleted", "abcd", "abd", [2], []],
    ["all removed", "abc", "", [2, 1, 0], []],
    ["from empty", "", "ab", [], [0, 1]],
  ])("%s", (_, before, after, removed, inserted) => {
    expect(calculateDiff(list(before), list(after), same)).toEqual({ removed, inserted });
  });

  it("does not count an item whose contents changed but is still the same item", () => {
    expect(calculateDiff([app("a", "Mail")], [app("a", "Mail 2")], same)).toEqual({
      removed: [],
      inserted: [],
    });
  });
});
