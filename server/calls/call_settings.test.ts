/*
 * Pins how readDropGraceMs turns seconds into milliseconds and which texts make it throw.
 */
import { describe, expect, it } from "vitest";
import { readDropGraceMs } from "./call_settings.ts";

describe("CALL_DROP_GRACE", () => {
  // Unset and empty text both fall back to DROP_GRACE_MS.
  it.each([
    [undefined, 20_000],
    ["", 20_000],
    ["0", 0],
    ["45", 45_000],
    ["300", 300_000],
  ])("reads %j as %i ms", (text, ms) => {
    expect(readDropGraceMs(text === undefined ? {} : { CALL_DROP_GRACE: text })).toBe(ms);
  });

  // "301" passes the three-digit pattern, so the upper bound alone refuses it.
  it.each(["301", "-1", "2.5", "ten"])("refuses %j", (text) => {
    expect(() => readDropGraceMs({ CALL_DROP_GRACE: text })).toThrow(/CALL_DROP_GRACE/);
  });
});
