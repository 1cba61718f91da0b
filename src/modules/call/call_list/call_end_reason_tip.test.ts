/*
 * Checks the text and missed flag that each end-reason code gives for both call directions, and
 * how a length in seconds is written out.
 */
import { describe, expect, it } from "vitest";
import { S } from "../../../resource/s.ts";
import { callEndReasonText, formatTimeLength } from "./call_end_reason_tip.tsx";

describe("a call's end-reason text", () => {
  // Rang from 10 s, answered at 12 s, ended at 75.5 s.
  const at = (isCallOut: boolean, code: number) => callEndReasonText(isCallOut, code, 75_500, 10_000, 12_000);

  // An answered call lasts 75,500 - 12,000 = 63,500 ms, shown as 00:01:03. A missed one rang 65.5
  // s, cut to 65.
  it.each([
    [true, 0, "00:01:03", false],
    [false, 0, "00:01:03", false],
    [true, 1, S.rejectedCall, false],
    [false, 1, S.rejectedCall, false],
    [true, 2, S.confUnconnected, false],
    [true, 3, S.cancelled, false],
    [true, 4, S.answerByOtherDev, false],
    [false, 4, S.answerByOtherDev, false],
    [true, 9, "", false],
    [false, 2, S.callListRing.replace("{param}", "65"), true],
    [false, 3, S.callListRing.replace("{param}", "65"), true],
  ])("outgoing %s, code %i: %j (missed %s)", (out, code, text, missed) => {
    expect(at(out, code)).toEqual({ text, missed });
  });

  // Hours run past 24 instead of turning into days.
  it.each([
    [45, "00:00:45"],
    [3600 * 123 + 61, "123:01:01"],
  ])("formats %i seconds as %s", (seconds, text) => {
    expect(formatTimeLength(seconds)).toBe(text);
  });
});
