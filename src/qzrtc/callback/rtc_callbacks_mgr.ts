import { type PortMessage, ReceivePort } from "../../../platform/ffi/index.ts";
import type { RtcNativeCallbackApi } from "../native/rtc_native_api.ts";
import { RtcLog, stackOf } from "../rtc_log.ts";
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
  private static readonly _pendingResponseMap = new Map<number, RtcPendingResponse<unknown>>();
  private static readonly _eventListenerMap = new Map<number, RtcEventListener>();
  private static _requestId = 0;
  private static _listenerId = 0;

  responseCallback: number | null = null;
  listenerCallback: number | null = null;
  private readonly responseReceivePort = new ReceivePort((m) => RtcCallbacksMgr.onResponse(m));
  private readonly eventReceivePort = new ReceivePort((m) => RtcCallbacksMgr.onEvent(m));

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
    const id = ++RtcCallbacksMgr._requestId;
    RtcCallbacksMgr._pendingResponseMap.set(id, pending as RtcPendingResponse<unknown>);
    return id;
  }

  /** Listeners live for the whole run. */
  static addEventListener(listener: RtcEventListener): number {
    const id = ++RtcCallbacksMgr._listenerId;
    RtcCallbacksMgr._eventListenerMap.set(id, listener);
    return id;
  }

  static get pendingCount(): number {
    return RtcCallbacksMgr._pendingResponseMap.size;
  }

  private static onResponse(message: PortMessage): void {
    const [id, resultText, contentText] = message;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) {
      RtcLog.e(TAG, `process response failed: response without a request id: ${describe(id)}`);
      return;
    }
    const pending = RtcCallbacksMgr._pendingResponseMap.get(id);
    if (!pending) return;
    RtcCallbacksMgr._pendingResponseMap.delete(id);
    const result = readResult(resultText);
    pending.response.result = result;
    if (result.code === 0 && pending.parser) {
      try {
        if (typeof contentText !== "string") throw new Error(`content is ${describe(contentText)}`);
        pending.response.content = pending.parser(contentText);
      } catch (error) {
        RtcLog.e(TAG, `process response failed:${String(error)}`, stackOf(error));
      }
    }
    pending.complete();
  }

  private static onEvent(message: PortMessage): void {
    const [id, eventText] = message;
    if (typeof id !== "number") return;
    const listener = RtcCallbacksMgr._eventListenerMap.get(id);
    if (!listener) return;
    try {
      listener(typeof eventText === "string" ? eventText : "");
    } catch (error) {
      RtcLog.e(TAG, `handle event failed:${String(error)}`, stackOf(error));
    }
  }
}

/** A result text that is absent or unreadable completes the request as a server error. */
function readResult(text: unknown): RtcResult {
  if (typeof text !== "string") return RtcResult.unreadable;
  try {
    return RtcResult.fromJson(JSON.parse(text));
  } catch {
    return RtcResult.unreadable;
  }
}

function describe(value: unknown): string {
  return value === undefined ? "absent" : value === null ? "null" : typeof value;
}
