import { S } from "../resource/s.ts";
import { formatPattern } from "./date_pattern.ts";
import { DateTimeExt } from "./date_time_ext.ts";

/** The call-record and urgent-notice forms of a local date-time. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as OrvuDateTime.toCallListTimeFormat(time)
export class OrvuDateTime {
  /** Call list items, record and conference details: the call list's form. */
  static toCallListTimeFormat(time: Date): string {
    return DateTimeExt.toCallListTimeFormat(time);
  }

  /** Urgent-notice alert: the today word and the time, the yesterday word alone, else "MM-dd". */
  static mmddExceptTodayYesterdayFormat(time: Date): string {
    if (DateTimeExt.isToday(time)) return `${S.today} ${formatPattern(time, "HH:mm")}`;
    if (DateTimeExt.isYesterday(time)) return S.yesterday;
    return formatPattern(time, "MM-dd");
  }
}
