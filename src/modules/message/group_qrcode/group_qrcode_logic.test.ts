/*
 * Checks the two pure helpers of the QR page, with the expiry and the random source passed in so
 * that results are fixed.
 */
import { describe, expect, it } from "vitest";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { qrTip, shareFileName } from "./group_qrcode_logic.ts";

describe("the QR card's tip and shared file", () => {
  it("names the app and the expiry, and leaves the date out when the server gives none", () => {
    const at = Date.UTC(2026, 0, 4, 8, 30);
    const tip = qrTip("Orvuna", at);
    expect(tip.split("\n")).toHaveLength(2);
    expect(tip).toContain("Orvuna");
    expect(tip).toContain(IntTimeExt.toCallNotificationFormat(at));
    // NaN fails every comparison, so it takes the same path as 0 and -1; "1970" would show that a
    // missing expiry had been formatted as a date.
    for (const missing of [0, -1, Number.NaN]) {
      expect(qrTip("Orvuna", missing)).not.toContain("\n");
      expect(qrTip("Orvuna", missing)).not.toContain("1970");
    }
  });

  it("names shares of one millisecond apart by their random part", () => {
    expect(shareFileName(1000, () => 0.12345)).toBe("1000_1234.png");
    expect(shareFileName(1000, () => 0.9999)).toBe("1000_9999.png");
  });
});
