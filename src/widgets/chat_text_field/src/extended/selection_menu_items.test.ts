/*
 * Runs selectionMenuItems over a table whose rows hold a label, a field value, the pasteable and
 * read-only flags, and the expected items. The comparison is by exact list, so a row fixes the
 * menu's order as well as its contents.
 */
import { describe, expect, it } from "vitest";
import { selectionMenuItems } from "./selection_menu_items.ts";

describe("selectionMenuItems", () => {
  // The "everything selected" row runs backwards, base 5 to extent 0, and must still count as
  // whole.
  it.each([
    [
      "a caret in text",
      { text: "hello", base: 2, extent: 2 },
      true,
      false,
      ["paste", "selectAll", "lineBreak"],
    ],
    [
      "a caret with nothing to paste",
      { text: "hello", base: 2, extent: 2 },
      false,
      false,
      ["selectAll", "lineBreak"],
    ],
    ["a caret in an empty field", { text: "", base: 0, extent: 0 }, true, false, ["paste", "lineBreak"]],
    ["a range", { text: "hello", base: 1, extent: 3 }, true, false, ["copy", "cut", "paste", "selectAll"]],
    ["everything selected", { text: "hello", base: 5, extent: 0 }, true, false, ["copy", "cut", "paste"]],
    [
      "a range in a read-only field",
      { text: "hello", base: 1, extent: 3 },
      true,
      true,
      ["copy", "selectAll"],
    ],
  ] as const)("%s", (_, value, pasteable, readOnly, expected) => {
    expect(selectionMenuItems(value, { pasteable, readOnly })).toEqual(expected);
  });
});
