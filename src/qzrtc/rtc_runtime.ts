import type { ContentParser } from "../bridge_core/native_pending_response.ts";
import { RtcCallbacksMgr } from "./callback/rtc_callbacks_mgr.ts";
import { RtcPendingResponse } from "./callback/rtc_pending_response.ts";
import type { RtcResponse } from "./callback/rtc_response.ts";
import type { EventStream, EventType, QZRtcEventBus } from "./event/rtc_event_bus.ts";

/** The bridge's shared state: the managers post and request through it, the facade sets it up. */
// biome-ignore lint/complexity/noStaticOnlyClass: one shared state of the bridge
export class RtcRuntime {
  static _eventBus: QZRtcEventBus | null = null;

  /**
   * One asynchronous call: registers the pending response, calls the function with its arguments,
   * the response callback and the request id, and gives the future.
   */
  static request<T>(
    parser: ContentParser<T> | null,
    call: (callback: number, requestId: number) => unknown,
  ): Promise<RtcResponse<T>> {
    const manager = RtcCallbacksMgr.instance;
    const pending = new RtcPendingResponse<T>(parser);
    const requestId = RtcCallbacksMgr.addPendingResponse(pending);
    call(manager.responseCallback ?? 0, requestId);
    return pending.future;
  }

  /** Registers a listener and hands its id, with the event callback, to a subscription function. */
  static subscribe(
    subscription: (callback: number, listenerId: number) => unknown,
    listener: (text: string) => void,
  ): void {
    const id = RtcCallbacksMgr.addEventListener(listener);
    subscription(RtcCallbacksMgr.instance.listenerCallback ?? 0, id);
  }

  static postEvent(event: object): void {
    RtcRuntime._eventBus?.add(event);
  }

  static event<T extends object>(type?: EventType<T>): EventStream<T> | null {
    return RtcRuntime._eventBus?.on(type) ?? null;
  }
}
