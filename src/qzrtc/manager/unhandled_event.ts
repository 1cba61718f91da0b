import { RtcLog } from "../rtc_log.ts";

/**
 * The listener of a subscription whose events this client does not turn into records yet: the
 * subscription exists from initialisation on, so the listener ids keep their order, and each event
 * that arrives is noted in the RTC log and dropped.
 */
export function unhandledEvent(tag: string, name: string): (text: string) => void {
  return (text) => {
    RtcLog.i(tag, `${name} event not handled yet: ${text.slice(0, 200)}`);
  };
}
