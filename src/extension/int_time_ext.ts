import { DateUtil } from "../utils/time/date_util.ts";
import { formatPattern } from "./date_pattern.ts";
import { DateTimeExt } from "./date_time_ext.ts";

// Today's local bounds, kept while the clock and the zone's offset stay within them: a history's rows
// ask this of every message and the one before it.
const MAX_TIME = 8.64e15;
let today: { start: number; end: number; offset: number } | null = null;

function todayAround(now: Date): { start: number; end: number } | null {
  const ms = now.getTime();
  const offset = now.getTimezoneOffset();
  if (today === null || ms < today.start || ms >= today.end || offset !== today.offset) {
    const y = now.getFullYear();
    const m = now.getMonth();
    const d = now.getDate();
    today = { start: new Date(y, m, d).getTime(), end: new Date(y, m, d + 1).getTime(), offset };
  }
  return Number.isFinite(today.start) ? today : null;
}

/** The date-time forms of a millisecond time stamp, through its local date-time. */
// biome-ignore lint/complexity/noStaticOnlyClass: the integer extension, called as IntTimeExt.isToday(ms)
export class IntTimeExt {
  static toConversationTimeFormat(ms: number): string {
    return DateTimeExt.toConversationTimeFormat(DateUtil.getDateTimeByMs(ms));
  }

  static toCallListTimeFormat(ms: number): string {
    return DateTimeExt.toCallListTimeFormat(DateUtil.getDateTimeByMs(ms));
  }

  static toAccurateMessageTimeFormat(ms: number): string {
    return DateTimeExt.toAccurateMessageTimeFormat(DateUtil.getDateTimeByMs(ms));
  }

  static toCallNotificationFormat(ms: number): string {
    return DateTimeExt.callNotificationFormat(DateUtil.getDateTimeByMs(ms));
  }

  static toFileListTimeFormat(ms: number): string {
    return formatPattern(DateUtil.getDateTimeByMs(ms), "HH:mm");
  }

  /** Whether the time falls on today's local date. */
  static isToday(ms: number): boolean {
    // Out of a date's range the date utility throws, as it always did.
    const day = Number.isFinite(ms) && Math.abs(ms) <= MAX_TIME ? todayAround(new Date()) : null;
    if (day === null) return DateTimeExt.isToday(DateUtil.getDateTimeByMs(ms));
    const time = Math.trunc(ms);
    return time >= day.start && time < day.end;
  }
}
