import { formatDuration } from "./call_length.ts";
import { Duration } from "./duration.ts";

// The range of an ECMAScript date, the same bound as the platform's date-time.
const MAX_TIME_STAMP = 8.64e15;

function padded(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Millisecond time stamps and the token formatter. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as DateUtil.formatDate and friends
export class DateUtil {
  /** The local date-time of a stamp; a stamp outside the representable range throws a RangeError. */
  static getDateTimeByMs(ms: number): Date {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_TIME_STAMP) {
      throw new RangeError(`time stamp out of range: ${ms}`);
    }
    return new Date(Math.trunc(ms));
  }

  /**
   * Fills the tokens of `format`: "yyyy" or else "yy", then month, day, hour, minute, second and
   * millisecond, each by its long token ("MM", zero-padded below 10) or else its one-letter token.
   */
  static formatDate(dateTime: Date, format: string): string {
    let text = format;
    if (text.includes("yy")) {
      const year = String(dateTime.getFullYear());
      text = text.includes("yyyy") ? text.replaceAll("yyyy", year) : text.replaceAll("yy", year.slice(-2));
    }
    const fields: [short: string, long: string, value: number][] = [
      ["M", "MM", dateTime.getMonth() + 1],
      ["d", "dd", dateTime.getDate()],
      ["H", "HH", dateTime.getHours()],
      ["m", "mm", dateTime.getMinutes()],
      ["s", "ss", dateTime.getSeconds()],
      ["S", "SSS", dateTime.getMilliseconds()],
    ];
    for (const [short, long, value] of fields) {
      if (!text.includes(short)) continue;
      text = text.includes(long)
        ? text.replaceAll(long, padded(value))
        : text.replaceAll(short, String(value));
    }
    return text;
  }

  /**
   * A length or position in milliseconds as "mm:ss", or "HH:mm:ss" from one hour on. Worked out
   * from the span itself: read through the local clock, a half-hour time zone shifts the minutes and
   * every hour of the span is lost.
   */
  static formatDateMs(ms: number): string {
    return formatDuration(Duration.of({ milliseconds: Math.max(0, ms) }));
  }
}
