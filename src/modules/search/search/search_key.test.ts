/*
 * Runs the key check over each length boundary: empty, one character, two characters, and three
 * digits.
 */
import { expect, it } from "vitest";
import { isValidSearchKey } from "../logic/search_key.ts";

it.each([
  ["", false],
  ["z", false],
  ["7", false],
  ["?", false],
  ["张", true],
  ["12", false],
  ["1a", true],
  ["zs", true],
  ["张三", true],
  ["139", true],
])("%j is a valid key: %s", (key, valid) => {
  expect(isValidSearchKey(key)).toBe(valid);
});
