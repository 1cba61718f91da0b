/*
 * Runs plainMenuItems over a table of selection states, each paired with a paste flag and the
 * exact list it must give.
 */
import { describe, expect, it } from "vitest";
import { plainMenuItems } from "./plain_field_selection_menu.tsx";

describe("plainMenuItems", () => {
  it.each([
    ["a caret", { value: "hello", start: 2, end: 2, readOnly: false }, true, ["paste", "selectAll"]],
    [
      "a range, nothing to paste",
      { value: "hello", start: 1, end: 3, readOnly: false },
      false,
      ["cut", "copy", "selectAll"],
    ],
    [
      "everything selected",
      { value: "hello", start: 0, end: 5, readOnly: false },
      true,
      ["cut", "copy", "paste"],
    ],
    ["an empty field", { value: "", start: 0, end: 0, readOnly: false }, true, ["paste"]],
    ["a read-only range", { value: "hello", start: 1, end: 3, readOnly: true }, true, ["copy", "selectAll"]],
  ] as const)("%s", (_, field, pasteable, expected) => {
    // toEqual compares order too, so the table pins cut, copy, paste, select all; a caret (2 to 2)
    // is no range and gets neither cut nor copy.
    expect(plainMenuItems(field, pasteable)).toEqual(expected);
  });
});
