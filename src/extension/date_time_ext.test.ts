/*
 * Checks the relative and fixed time formats against a frozen clock, a fixed zone and a chosen
 * language. The same expectations run through the Date functions and their millisecond
 * counterparts, so the two must agree. Later groups move the clock and switch the zone to test day
 * boundaries, and restore the zone in a finally block because it is shared by the whole process.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { DateTimeExt } from "./date_time_ext.ts";
import { IntTimeExt } from "./int_time_ext.ts";
import { OrvuDateTime } from "./orvu_date_time.ts";

// Set before any date below is made.
const zone = process.env.TZ;
process.env.TZ = "Asia/Shanghai";

afterAll(() => {
  process.env.TZ = zone;
});
beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Shortly after midnight, so "yesterday" is minutes away.
  vi.setSystemTime(new Date(2026, 2, 15, 0, 5, 0));
  LangTrans.setLanguage("zh_CN");
});
afterEach(() => {
  vi.useRealTimers();
  LangTrans.setLanguage("zh_CN");
});

const today = new Date(2026, 2, 15, 0, 1, 2);
const lateYesterday = new Date(2026, 2, 14, 23, 50, 9);
const tomorrow = new Date(2026, 2, 16, 8, 30, 0);
const thisYear = new Date(2026, 0, 5, 8, 30, 7);
const earlier = new Date(2024, 11, 31, 23, 59, 59);

describe("relative formats", () => {
  // The expected columns are conversation list, call list, message time to the second, and the
  // month-day form. Tomorrow is neither today nor yesterday, so it falls through to the this-year
  // branch. The month-day form drops the year even for 2024.
  it.each([
    ["today", today, "00:01", "00:01", "今天 00:01:02", "今天 00:01"],
    ["23:50 of the day before", lateYesterday, "昨天", "昨天 23:50", "昨天 23:50:09", "昨天"],
    ["tomorrow, this year", tomorrow, "03-16", "03-16 08:30", "03-16 08:30:00", "03-16"],
    ["earlier this year", thisYear, "01-05", "01-05 08:30", "01-05 08:30:07", "01-05"],
    ["an earlier year", earlier, "2024-12-31", "2024-12-31 23:59", "2024-12-31 23:59:59", "12-31"],
  ])("%s", (_, time, conversation, callList, accurate, exceptTodayYesterday) => {
    expect(DateTimeExt.toConversationTimeFormat(time)).toBe(conversation);
    expect(DateTimeExt.toCallListTimeFormat(time)).toBe(callList);
    expect(OrvuDateTime.toCallListTimeFormat(time)).toBe(callList);
    expect(DateTimeExt.toAccurateMessageTimeFormat(time)).toBe(accurate);
    expect(OrvuDateTime.mmddExceptTodayYesterdayFormat(time)).toBe(exceptTodayYesterday);
    const ms = time.getTime();
    expect(IntTimeExt.toConversationTimeFormat(ms)).toBe(conversation);
    expect(IntTimeExt.toCallListTimeFormat(ms)).toBe(callList);
    expect(IntTimeExt.toAccurateMessageTimeFormat(ms)).toBe(accurate);
  });

  it("takes the words from the current language", () => {
    // The words are looked up on each call, so the switch takes effect at once.
    LangTrans.setLanguage("en_US");
    expect(DateTimeExt.toAccurateMessageTimeFormat(today)).toBe("Today 00:01:02");
    expect(DateTimeExt.toConversationTimeFormat(lateYesterday)).toBe("Yesterday");
  });
});

describe("fixed formats", () => {
  // The const assertion keeps each name a literal type, which lets it index the static methods of
  // DateTimeExt.
  it.each([
    ["mmddTimeString", "01-05"],
    ["hhmmTimeString", "08:30"],
    ["hhmmssTimeString", "08:30:07"],
    ["yyyymmddTimeString", "2026-01-05"],
    ["yyddmmhhmmTimeString", "2026-01-05 08:30"],
    ["yyddmmhhmmssTimeString", "2026-01-05 08:30:07"],
  ] as const)("%s", (name, text) => {
    expect(DateTimeExt[name](thisYear)).toBe(text);
  });

  it("the call notification keeps the month and day words as they are, in every language", () => {
    expect(DateTimeExt.callNotificationFormat(thisYear)).toBe("01月05日 08:30");
    LangTrans.setLanguage("en_US");
    // "Month" and "Day" hold pattern letters, which must not be read as such.
    expect(IntTimeExt.toCallNotificationFormat(thisYear.getTime())).toBe("01Month05Day 08:30");
  });

  it("time stamps: the file list's time, today's test, and the range check", () => {
    expect(IntTimeExt.toFileListTimeFormat(earlier.getTime())).toBe("23:59");
    expect(IntTimeExt.isToday(today.getTime())).toBe(true);
    expect(IntTimeExt.isToday(lateYesterday.getTime())).toBe(false);
    // 8.64e15 ms is the largest time a Date can hold; one more must throw rather than count as not
    // today.
    expect(() => IntTimeExt.isToday(8.64e15 + 1)).toThrow(RangeError);
  });
});

describe("isYesterday across a daylight-saving change", () => {
  it("names the day of the instant 86,400 s ago, not the calendar day before", () => {
    process.env.TZ = "Europe/Berlin";
    try {
      // 29 March 2026 has 23 hours in Berlin; 24 hours before 00:30 on the 30th is 23:30 on the 28th.
      vi.setSystemTime(new Date(2026, 2, 30, 0, 30));
      // Only the day is compared, so 23:40 matches although it is later than the 23:30 instant.
      expect(DateTimeExt.isYesterday(new Date(2026, 2, 28, 23, 40))).toBe(true);
      expect(DateTimeExt.isYesterday(new Date(2026, 2, 29, 12, 0))).toBe(false);
      // Noon on the 29th is neither today nor yesterday here, so the list shows the date instead
      // of the word.
      expect(DateTimeExt.toConversationTimeFormat(new Date(2026, 2, 29, 12, 0))).toBe("03-29");
    } finally {
      process.env.TZ = "Asia/Shanghai";
    }
  });
});

describe("today's test of a time stamp, asked of every row", () => {
  it("moves on to the next day at midnight and follows a change of zone", () => {
    // One second before midnight; two seconds later the answers for the 15th and the 16th must
    // swap.
    vi.setSystemTime(new Date(2026, 2, 15, 23, 59, 59));
    expect(IntTimeExt.isToday(new Date(2026, 2, 15, 0, 0, 0).getTime())).toBe(true);
    expect(IntTimeExt.isToday(new Date(2026, 2, 16, 0, 0, 0).getTime())).toBe(false);
    vi.setSystemTime(new Date(2026, 2, 16, 0, 0, 1));
    expect(IntTimeExt.isToday(new Date(2026, 2, 15, 23, 59, 59).getTime())).toBe(false);
    expect(IntTimeExt.isToday(new Date(2026, 2, 16, 0, 0, 0).getTime())).toBe(true);
    // 16:30 UTC is 00:30 the next day in Shanghai and 17:30 the same day in Berlin.
    vi.setSystemTime(Date.UTC(2026, 2, 16, 16, 30));
    // 10:00 UTC is 18:00 on the 16th in Shanghai, where it is already the 17th, but 11:00 on the
    // current day in Berlin.
    const sameDayInBerlin = Date.UTC(2026, 2, 16, 10, 0);
    expect(IntTimeExt.isToday(sameDayInBerlin)).toBe(false);
    // Clock and stamp stay the same and only the zone changes, so an answer remembered from the
    // previous call would fail.
    process.env.TZ = "Europe/Berlin";
    try {
      expect(IntTimeExt.isToday(sameDayInBerlin)).toBe(true);
    } finally {
      process.env.TZ = "Asia/Shanghai";
    }
  });
});
