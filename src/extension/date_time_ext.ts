import { S } from "../resource/s.ts";
import { formatPattern } from "./date_pattern.ts";

const DAY_MS = 86_400_000;

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Today, yesterday and this-year tests and the fixed numeric formats of a local date-time. */
// biome-ignore lint/complexity/noStaticOnlyClass: the date-time extension, called as DateTimeExt.isToday(time)
export class DateTimeExt {
  static isToday(time: Date): boolean {
    return sameDay(time, new Date());
  }

  /** The day of the instant exactly 86,400 s ago, which on a daylight-saving day need not be the calendar day before. */
  static isYesterday(time: Date): boolean {
    return sameDay(time, new Date(Date.now() - DAY_MS));
  }

  static isYear(time: Date): boolean {
    return time.getFullYear() === new Date().getFullYear();
  }

  static mmddTimeString(time: Date): string {
    return formatPattern(time, "MM-dd");
  }

  static hhmmTimeString(time: Date): string {
    return formatPattern(time, "HH:mm");
  }

  static hhmmssTimeString(time: Date): string {
    return formatPattern(time, "HH:mm:ss");
  }

  static yyyymmddTimeString(time: Date): string {
    return formatPattern(time, "yyyy-MM-dd");
  }

  static yyddmmhhmmTimeString(time: Date): string {
    return formatPattern(time, "yyyy-MM-dd HH:mm");
  }

  static yyddmmhhmmssTimeString(time: Date): string {
    return formatPattern(time, "yyyy-MM-dd HH:mm:ss");
  }

  /** Conversation list: the time today, the word alone yesterday, the date otherwise. */
  static toConversationTimeFormat(time: Date): string {
    if (DateTimeExt.isToday(time)) return formatPattern(time, "HH:mm");
    if (DateTimeExt.isYesterday(time)) return S.yesterday;
    if (DateTimeExt.isYear(time)) return formatPattern(time, "MM-dd");
    return formatPattern(time, "yyyy-MM-dd");
  }

  /** Call list: always with the time of day. */
  static toCallListTimeFormat(time: Date): string {
    if (DateTimeExt.isToday(time)) return formatPattern(time, "HH:mm");
    if (DateTimeExt.isYesterday(time)) return `${S.yesterday} ${formatPattern(time, "HH:mm")}`;
    if (DateTimeExt.isYear(time)) return formatPattern(time, "MM-dd HH:mm");
    return formatPattern(time, "yyyy-MM-dd HH:mm");
  }

  /** Message time separators and text details: to the second. */
  static toAccurateMessageTimeFormat(time: Date): string {
    if (DateTimeExt.isToday(time)) return `${S.today} ${formatPattern(time, "HH:mm:ss")}`;
    if (DateTimeExt.isYesterday(time)) return `${S.yesterday} ${formatPattern(time, "HH:mm:ss")}`;
    if (DateTimeExt.isYear(time)) return formatPattern(time, "MM-dd HH:mm:ss");
    return formatPattern(time, "yyyy-MM-dd HH:mm:ss");
  }

  /** Missed-call notification and a group QR code's validity: month, word, day, word, " HH:mm". */
  static callNotificationFormat(time: Date): string {
    return `${formatPattern(time, "MM")}${S.pcbcMonth}${formatPattern(time, "dd")}${S.pcbcDay}${formatPattern(time, " HH:mm")}`;
  }
}
