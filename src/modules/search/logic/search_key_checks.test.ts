/*
 * Checks which search keys are accepted and that a key's log form gives its length, not its text.
 */
import { describe, expect, it } from "vitest";
import { isValidSearchKey, keyForLog } from "./search_key_checks.ts";

describe("isValidSearchKey", () => {
  it.each([
    ["", false],
    ["z", false],
    ["7", false],
    ["#", false],
    ["张", true],
    ["\u9fa5", true],
    ["\u9fa6", false],
    ["13", false],
    ["1a", true],
    ["zs", true],
    ["张三", true],
    ["139", true],
    ["a.b", true],
  ])("%j is valid: %s", (key, valid) => {
    expect(isValidSearchKey(key)).toBe(valid);
  });
});

it("writes a key into a log line by its length only", () => {
  expect(keyForLog("许望舒")).toBe("key(3)");
});
