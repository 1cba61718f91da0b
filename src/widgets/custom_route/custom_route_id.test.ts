/*
 * Checks the ids from CustomRouteId: unique ones built from a fixed time and random number, their
 * counter fallback, and the main tabs' fixed ones.
 */
import { expect, it, vi } from "vitest";
import { CustomRouteId } from "./custom_route_id.ts";

it.each([
  // The time's last 8 digits, leading zeros kept in the text, then the random number.
  [1_700_000_123_456, 1000, 1234561000],
  [1_700_000_123_456, 9998, 1234569998],
  [12345, 4321, 123454321],
])("a unique id at %i ms with the random number %i is %i", (now, random, id) => {
  expect(CustomRouteId.uniqueId({ now: () => now, random: () => random })).toBe(id);
});

it("falls back to a counter from 112200 when the text does not read as an integer", () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The text becomes 00123456NaN, which fails the digits-only check.
  const unreadable = { now: () => 1_700_000_123_456, random: () => Number.NaN };
  const first = CustomRouteId.uniqueId(unreadable);
  // The counter is module state that outlives a test, so only the step between calls is exact.
  expect(first).toBeGreaterThanOrEqual(112_200);
  expect(CustomRouteId.uniqueId(unreadable)).toBe(first + 1);
  vi.restoreAllMocks();
});

// Object literals inherit toString, so only an own-key lookup gives undefined for it.
it.each([
  ["home", 1001],
  ["mine", 1005],
  ["login", 1006],
  ["toString", undefined],
])("the main tab %s has the route id %s", (key, id) => {
  expect(CustomRouteId.mainTabRouteId(key)).toBe(id);
});
