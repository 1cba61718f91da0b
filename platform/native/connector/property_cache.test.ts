/*
 * Fills one cache with texts and a number, then checks how each typed reader converts them and
 * when it falls back to the default. The tests only read, so they can share it.
 */
import { describe, expect, it } from "vitest";
import { PropertyCache } from "./property_cache.ts";

const cache = new PropertyCache();
cache.replace({
  n: "42",
  neg: "-7",
  big: "99999999999999999",
  frac: "1.5",
  t: "true",
  one: "1",
  f: "FALSE",
  x: "maybe",
  num: 3,
});

describe("PropertyCache", () => {
  it.each([
    ["n", 42],
    ["neg", -7],
    ["big", 0],
    ["frac", 0],
    ["x", 0],
    ["missing", 0],
    ["num", 3],
  ])("reads %s as the integer %i, the default 0 otherwise", (key, value) => {
    expect(cache.int(key, 0)).toBe(value);
  });

  // The default 5 is neither 0 nor 1, so a fallback cannot be mistaken for a parsed value.
  it.each([
    ["t", 1],
    ["one", 1],
    ["f", 0],
    ["x", 5],
    ["missing", 5],
  ])("reads %s as the bool %i, the default 5 otherwise", (key, value) => {
    expect(cache.bool(key, 5)).toBe(value);
  });

  it("gives texts as stored and doubles where they parse", () => {
    expect(cache.string("n", "d")).toBe("42");
    expect(cache.string("missing", "d")).toBe("d");
    expect(cache.double("frac", 0)).toBe(1.5);
    expect(cache.double("x", 2)).toBe(2);
  });
});
