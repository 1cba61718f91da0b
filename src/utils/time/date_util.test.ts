/*
 * Checks how spans and local date-times are written. Spans must come out the same in every zone,
 * while date-times follow the local one, which is fixed for the file before any date is made.
 */
import { afterAll, describe, expect, it } from "vitest";
import { formatDuration, getCallLength } from "./call_length.ts";
import { DateUtil } from "./date_util.ts";
import { Duration } from "./duration.ts";

// Set before any date below is made. A half-hour zone: reading a span through the local clock
// would give wrong minutes here.
const zone = process.env.TZ;
process.env.TZ = "Asia/Kolkata";
afterAll(() => {
  process.env.TZ = zone;
});

describe("durations", () => {
  // 3725 s is 1 h, 2 min and 5 s. Hours are not wrapped into days, and the 999 ms are cut off, not
  // rounded up.
  it.each([
    [Duration.of({ seconds: 3725 }), "01:02:05", "01:02:05"],
    [Duration.of({ hours: 100 }), "100:00:00", "100:00:00"],
    [Duration.zero, "00:00:00", "00:00"],
    [Duration.of({ seconds: 65 }), "00:01:05", "01:05"],
    [Duration.of({ seconds: 3600 }), "01:00:00", "01:00:00"],
    [Duration.of({ minutes: 10, seconds: 59, milliseconds: 999 }), "00:10:59", "10:59"],
  ])("%#: getCallLength %s, formatDuration %s", (duration, callLength, short) => {
    expect(getCallLength(duration)).toBe(callLength);
    expect(formatDuration(duration)).toBe(short);
  });
});

describe("DateUtil", () => {
  it.each([
    [0, "00:00"],
    [65_400, "01:05"],
    [599_999, "09:59"],
    [3_725_000, "01:02:05"],
  ])("formatDateMs(%i) is the span %s whatever the time zone", (ms, text) => {
    expect(DateUtil.formatDateMs(ms)).toBe(text);
  });

  // Months count from 0, so this is 5 January; the one-digit fields tell padded tokens from plain
  // ones.
  const time = new Date(2026, 0, 5, 8, 3, 7, 9);
  it.each([
    ["mm:ss", "03:07"],
    ["yyyy-MM-dd HH:mm:ss", "2026-01-05 08:03:07"],
    ["yy/M/d H:m:s", "26/1/5 8:3:7"],
    ["HH:mm:ss.SSS", "08:03:07.09"],
    ["--", "--"],
  ])("formatDate(%j) fills its tokens", (format, text) => {
    expect(DateUtil.formatDate(time, format)).toBe(text);
  });

  it("converts a stamp to the local date-time and rejects one out of range", () => {
    // Midnight UTC reads 05:30 in this zone.
    const date = DateUtil.getDateTimeByMs(Date.UTC(2026, 0, 5, 0, 0));
    expect([date.getHours(), date.getMinutes()]).toEqual([5, 30]);
    expect(() => DateUtil.getDateTimeByMs(-8.64e15 - 1)).toThrow(RangeError);
    // NaN needs the finiteness check, since comparing it with the bound is false.
    expect(() => DateUtil.getDateTimeByMs(Number.NaN)).toThrow(RangeError);
  });
});
