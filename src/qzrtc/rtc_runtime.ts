import type { ContentParser } from "../bridge_core/native_pending_response.ts";
import type { RtcResponse } from "./callback/rtc_response.ts";
import type { EventStream, EventType } from "./event/rtc_event_bus.ts";
import { RtcBridge } from "./rtc_bridge.ts";

/** The process's current RTC bridge: the managers post and request through it, the facade sets it up. */
// biome-ignore lint/complexity/noStaticOnlyClass: one current bridge per process
export class RtcRuntime {
  private static current = new RtcBridge();

  static get bridge(): RtcBridge {
    return RtcRuntime.current;
  }

  /** Ends the current bridge and puts a fresh, uninitialised one in its place. */
  static reset(): void {
    RtcRuntime.current.dispose();
    RtcRuntime.current = new RtcBridge();
  }

  static request<T>(
    parser: ContentParser<T> | null,
    call: (callback: number, requestId: number) => unknown,
  ): Promise<RtcResponse<T>> {
    return RtcRuntime.current.request(parser, call);
  }

  static subscribe(
    subscription: (callback: number, listenerId: number) => unknown,
    listener: (text: string) => void,
  ): void {
    RtcRuntime.current.subscribe(subscription, listener);
  }

  static postEvent(event: object): void {
    RtcRuntime.current.postEvent(event);
  }

  static event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return RtcRuntime.current.event(type);
  }
}
