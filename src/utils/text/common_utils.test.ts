/*
 * Pins the phone-number pattern at its edges: a second digit of 2, ten or twelve digits, a country
 * prefix and a letter all fail.
 */
import { describe, expect, it } from "vitest";
import { CommonUtils } from "./common_utils.ts";

describe("CommonUtils.isPhoneNumber", () => {
  it.each([
    ["13800138000", true],
    ["19912345678", true],
    ["12345678901", false],
    ["138001380001", false],
    ["1380013800", false],
    ["+8613800138000", false],
    ["1380013800a", false],
  ])("%s is %s", (text, expected) => {
    expect(CommonUtils.isPhoneNumber(text)).toBe(expected);
  });
});
