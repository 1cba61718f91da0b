/*
 * Runs the key classifier over sample keys, checking mask and digit test together; full-width
 * digits, spaces and mixed text must all fall through to 255.
 */
import { describe, expect, it } from "vitest";
import { SearchHelper } from "./search_helper.ts";

describe("SearchHelper", () => {
  it.each([
    ["张三", 3, false],
    ["", 3, false],
    ["12345", 51, true],
    ["张1", 255, false],
    ["abc", 255, false],
    ["１２", 255, false],
    ["12 3", 255, false],
  ])("the key %o has the field mask %i (pure number: %s)", (key, field, pureNumber) => {
    expect(SearchHelper.getField(key)).toBe(field);
    expect(SearchHelper.isPureNumber(key)).toBe(pureNumber);
  });
});
