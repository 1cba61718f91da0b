import { ReceivePort } from "../../../platform/ffi/index.ts";
import { NativeCallbackDispatcher, requiredText } from "../../bridge_core/native_callback_dispatcher.ts";
import type { RtcNativeCallbackApi } from "../native/rtc_account_api.ts";
import { RtcLog } from "../rtc_log.ts";
import type { RtcPendingResponse } from "./rtc_pending_response.ts";
import { RtcResult } from "./rtc_response.ts";

const TAG = "RtcCallbacksMgr";

export type RtcEventListener = (eventText: string) => void;

/**
 * Owns the RTC library's two ports, its requests in flight and its event listeners. Its ids are
 * its own: the same number may be in flight at the connector at the same time.
 */
export class RtcCallbacksMgr {
  private static _manager: RtcCallbacksMgr | null = null;
  private static readonly _dispatcher = new NativeCallbackDispatcher<RtcResult, RtcPendingResponse<unknown>>({
    tag: TAG,
    logError: (tag, text, stack) => void RtcLog.e(tag, text, stack),
    resultFromJson: RtcResult.fromJson,
    // A result text that is absent or unreadable completes the request as a server error.
    unreadableResult: () => RtcResult.unreadable,
    contentText: requiredText,
  });

  responseCallback: number | null = null;
  listenerCallback: number | null = null;
  private readonly responseReceivePort = new ReceivePort((m) => RtcCallbacksMgr._dispatcher.onResponse(m));
  private readonly eventReceivePort = new ReceivePort((m) => RtcCallbacksMgr._dispatcher.onEvent(m));

  static get instance(): RtcCallbacksMgr {
    RtcCallbacksMgr._manager ??= new RtcCallbacksMgr();
    return RtcCallbacksMgr._manager;
  }

  get responsePort(): number {
    return this.responseReceivePort.nativePort;
  }

  get eventPort(): number {
    return this.eventReceivePort.nativePort;
  }

  initialize(api: RtcNativeCallbackApi): void {
    this.responseCallback = api.dlGetUnifiedCallbackPointer() as number;
    console.log(`qzrtc_plugin cbAddress:${this.responseCallback}`);
    this.listenerCallback = api.dlGetEventCallbackPointer() as number;
    api.dlSetNativeCallbackPort(this.responsePort, this.eventPort);
  }

  static addPendingResponse<T>(pending: RtcPendingResponse<T>): number {
    return RtcCallbacksMgr._dispatcher.addPending(pending as RtcPendingResponse<unknown>);
  }

  /** Listeners live for the whole run. */
  static addEventListener(listener: RtcEventListener): number {
    return RtcCallbacksMgr._dispatcher.addListener(listener);
  }

  static get pendingCount(): number {
    return RtcCallbacksMgr._dispatcher.pendingCount;
  }
}
