import { errorText } from "../qzconnector/error_text.ts";
import type { RtcNativeApi } from "./native/rtc_native_api.ts";

const INFO = 2;
const ERROR = 4;

type LogApi = Pick<RtcNativeApi, "dlWriteLog">;

/** The RTC bridge's own logger: lines go to the RTC library's log, without a console echo. */
// biome-ignore lint/complexity/noStaticOnlyClass: the logger is called as RtcLog.i and RtcLog.e
export class RtcLog {
  static _api: LogApi | null = null;

  static i(tag: string, message: string): number {
    return RtcLog.write(INFO, tag, message);
  }

  static e(tag: string, message: string, tr?: unknown): number {
    const text = tr === undefined ? message : `${message}\n${errorText(tr)}`;
    return RtcLog.write(ERROR, tag, text);
  }

  // Before the RTC library is bound there is no log to write to, as with the connector's.
  private static write(level: number, tag: string, message: string): number {
    if (!RtcLog._api) return -1;
    return RtcLog._api.dlWriteLog(level, tag, message) as number;
  }
}
