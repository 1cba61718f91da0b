/*
 * Checks the picker's date arithmetic on local dates: how a range is put in order, which days it
 * lists, and how wheel indices become a date-time and back. The table cases share one range, 27
 * December 10:15:30 to 29 December 18:40, so day index 0 is the 27th and index 2 the 29th.
 */
import { describe, expect, it } from "vitest";
import {
  clampDate,
  composeDate,
  dateTimeRange,
  MAX_DAYS,
  outsideRange,
  rangeDays,
  wheelIndices,
} from "./date_time_range.ts";

/**
 * Months count from 0, so 11 is December.
 */
const at = (d: number, h = 0, m = 0, s = 0) => new Date(2026, 11, d, h, m, s);

describe("the picker's range", () => {
  it("swaps ends given the wrong way round, fills missing ones and caps the length", () => {
    expect(dateTimeRange(at(10), at(20), at(5))).toEqual({ min: at(5), max: at(20) });
    const open = dateTimeRange(at(10));
    expect(open.min.getTime()).toBeLessThan(at(10).getTime());
    expect(open.max.getTime()).toBeGreaterThan(at(10).getTime());
    // 8.64e15 ms is the latest time a `Date` can hold. The end is cut to 3660 days after the
    // start, and counting both end days gives at most 3661 entries.
    const huge = dateTimeRange(at(10), new Date(0), new Date(8.64e15));
    expect(rangeDays(huge).length).toBeLessThanOrEqual(MAX_DAYS + 1);
    const invalid = dateTimeRange(new Date(Number.NaN), new Date(Number.NaN), new Date(Number.NaN));
    expect(Number.isFinite(invalid.min.getTime()) && Number.isFinite(invalid.max.getTime())).toBe(true);
  });

  it("lists each calendar day once from the first to the last", () => {
    // Little more than 48 hours apart, yet four calendar days are touched: the times of day must
    // not affect the list.
    const days = rangeDays({ min: at(30, 23, 59), max: new Date(2027, 0, 2, 0, 1) });
    expect(days.map((d) => [d.getMonth(), d.getDate()])).toEqual([
      [11, 30],
      [11, 31],
      [0, 1],
      [0, 2],
    ]);
  });

  // The 30 seconds matter: the wheels can only show 10:15:00, which is before this start.
  // `composeDate` therefore answers the start with its seconds, while `outsideRange` rounds the
  // start down to the minute and accepts 10:15.
  const range = { min: at(27, 10, 15, 30), max: at(29, 18, 40) };
  const days = rangeDays(range);

  it.each([
    { what: "a value inside", wheels: { day: 1, hour: 12, minute: 5 }, expected: at(28, 12, 5) },
    { what: "an hour before the start", wheels: { day: 0, hour: 9, minute: 30 }, expected: range.min },
    { what: "the start's own minute", wheels: { day: 0, hour: 10, minute: 15 }, expected: range.min },
    { what: "a minute after the end", wheels: { day: 2, hour: 18, minute: 41 }, expected: range.max },
    { what: "a day index past the wheel", wheels: { day: 99, hour: 23, minute: 59 }, expected: range.max },
  ])("$what settles at $expected", ({ wheels, expected }) => {
    // Day 99 is first held to the last day; 23:59 there is past 18:40, so the end comes back.
    expect(composeDate(days, wheels, range)).toEqual(expected);
  });

  it.each([
    { wheels: { day: 0, hour: 10, minute: 14 }, outside: true },
    { wheels: { day: 0, hour: 10, minute: 15 }, outside: false },
    { wheels: { day: 2, hour: 18, minute: 40 }, outside: false },
    { wheels: { day: 2, hour: 18, minute: 41 }, outside: true },
    { wheels: { day: 3, hour: 0, minute: 0 }, outside: true },
  ])("$wheels is outside: $outside", ({ wheels, outside }) => {
    // Day 3 has no entry in the list and counts as outside; unlike `composeDate`, nothing is held
    // to the last day here.
    expect(outsideRange(days, wheels, range)).toBe(outside);
  });

  it("finds a date-time's wheels and keeps a date inside the range as the same object", () => {
    const inside = at(28, 7, 9);
    expect(wheelIndices(inside, days)).toEqual({ day: 1, hour: 7, minute: 9 });
    // `toBe` compares identity: a date inside the range must not be copied.
    expect(clampDate(inside, range)).toBe(inside);
    expect(clampDate(new Date(Number.NaN), range)).toEqual(range.min);
  });
});
