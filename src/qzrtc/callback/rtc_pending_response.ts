/*
 * Ties the shared pending response to RTC outcomes, starting each request with an empty
 * `RtcResponse` of its own.
 */
import { type ContentParser, NativePendingResponse } from "../../bridge_core/native_pending_response.ts";
import { RtcResponse } from "./rtc_response.ts";

/** One RTC request in flight. */
export class RtcPendingResponse<T> extends NativePendingResponse<T, RtcResponse<T>> {
  constructor(parser: ContentParser<T> | null = null) {
    super(new RtcResponse<T>(), parser);
  }
}
