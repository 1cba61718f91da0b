import { DateUtil } from "../utils/time/date_util.ts";
import { formatPattern } from "./date_pattern.ts";
import { DateTimeExt } from "./date_time_ext.ts";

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

  static isToday(ms: number): boolean {
    return DateTimeExt.isToday(DateUtil.getDateTimeByMs(ms));
  }
}
