/*
 * Table tests for emojiDelete: a row gives a label, an input and, where something is deleted, the
 * expected value. Offsets count UTF-16 units, as string slices do. Text and caret are compared
 * together, so a right deletion with a misplaced caret still fails.
 */
import { describe, expect, it } from "vitest";
import { emojiDelete } from "./emoji_delete.ts";

/**
 * Without an extent the selection is collapsed to a caret at base.
 */
const at = (text: string, base: number, extent = base) => ({ text, base, extent });

describe("the emoji panel's delete key", () => {
  it.each([
    // A code at the end goes whole, wherever the caret stands.
    ["a three-unit code, caret near the start", at("ab/微笑", 1), at("ab", 2)],
    ["a two-unit code, no caret", at("好/OK", -1), at("好", 1)],
    ["a four-unit code", at("x/我错了", 5), at("x", 1)],
    // Otherwise a backspace of one user-perceived character at the caret.
    ["a letter, an emoji, a letter; caret after the emoji", at("a😀b", 3), at("ab", 1)],
    ["a family emoji of several code points", at("x👨‍👩‍👧", 9), at("x", 1)],
    ["a selection", at("abcdef", 1, 4), at("aef", 1)],
    ["a backwards selection", at("abcdef", 4, 1), at("aef", 1)],
    ["no caret: the end", at("abc", -1), at("ab", 2)],
    ["'/' and a non-code at the end", at("a/zz", 4), at("a/z", 3)],
  ])("%s", (_case, value, expected) => {
    // The family emoji takes eight units, three pairs and two joiners, so one key press moves the
    // caret from 9 to 1.
    expect(emojiDelete(value)).toEqual(expected);
  });

  it.each([
    ["an empty text", at("", 0)],
    ["a caret at 0", at("abc", 0)],
  ])("does nothing on %s", (_case, value) => {
    expect(emojiDelete(value)).toBeNull();
  });
});
