/*
 * Exercises readCallTestSettings, which checks a loosely typed body and throws TypeError on a bad
 * one.
 */
import { describe, expect, it } from "vitest";
import { readCallTestSettings } from "./call_test_settings.ts";

describe("the call settings a test may change", () => {
  it("reads the ring time, the grace and the line's outcomes", () => {
    // The second line omits afterMs and must come back with 0.
    expect(
      readCallTestSettings({
        ringTimeoutMs: 3000,
        dropGraceMs: 0,
        lines: { "5550001": { outcome: "busy", afterMs: 200 }, "+86-10": { outcome: "no_answer" } },
      }),
    ).toEqual({
      ringTimeoutMs: 3000,
      dropGraceMs: 0,
      lines: { "5550001": { outcome: "busy", afterMs: 200 }, "+86-10": { outcome: "no_answer", afterMs: 0 } },
    });
    // toEqual skips undefined properties, so this rules out filled-in defaults but not keys set to
    // undefined.
    expect(readCallTestSettings({})).toEqual({});
  });

  // A ring time of 0 is refused although a grace of 0 passes above; 600_001 is one millisecond
  // past ten minutes.
  it.each([
    ["a list", []],
    ["an unknown setting", { ringTimeout: 5 }],
    ["a ring time of 0", { ringTimeoutMs: 0 }],
    ["a fractional grace", { dropGraceMs: 1.5 }],
    ["a grace over ten minutes", { dropGraceMs: 600_001 }],
    ["a number with letters", { lines: { "555x": { outcome: "busy" } } }],
    ["an unknown outcome", { lines: { "555": { outcome: "hang" } } }],
    ["a negative delay", { lines: { "555": { outcome: "busy", afterMs: -1 } } }],
  ])("refuses %s", (_label, body) => {
    expect(() => readCallTestSettings(body)).toThrow(TypeError);
  });
});
