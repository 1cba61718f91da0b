import type { ContentParser } from "../bridge_core/native_pending_response.ts";
import type { RtcResponse } from "./callback/rtc_response.ts";

/** What a manager needs of the bridge it belongs to: its requests, subscriptions and event bus. */
export interface RtcContext {
  request<T>(
    parser: ContentParser<T> | null,
    call: (callback: number, requestId: number) => unknown,
  ): Promise<RtcResponse<T>>;
  subscribe(
    subscription: (callback: number, listenerId: number) => unknown,
    listener: (text: string) => void,
  ): void;
  postEvent(event: object): void;
}
