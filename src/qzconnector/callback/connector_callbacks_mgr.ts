import { type PortMessage, ReceivePort } from "../../../platform/ffi/index.ts";
import { Log, stackOf } from "../log.ts";
import type { ConnectorNativeCallbackApi } from "../native/connector_native_api.ts";
import type { ConnectorPendingResponse } from "./connector_pending_response.ts";
import { ConnectorResult } from "./connector_response.ts";

const TAG = "ConnectorCallbacksMgr";

export type EventListener = (eventText: string) => void;

/** Owns the connector's two ports, the requests in flight and the event listeners. */
export class ConnectorCallbacksMgr {
  private static _manager: ConnectorCallbacksMgr | null = null;
  private static readonly _pendingResponseMap = new Map<number, ConnectorPendingResponse<unknown>>();
  private static readonly _eventListenerMap = new Map<number, EventListener>();
  private static _requestId = 0;
  private static _listenerId = 0;

  responseCallback: number | null = null;
  listenerCallback: number | null = null;
  private readonly responseReceivePort = new ReceivePort((m) => ConnectorCallbacksMgr.onResponse(m));
  private readonly eventReceivePort = new ReceivePort((m) => ConnectorCallbacksMgr.onEvent(m));

  static get instance(): ConnectorCallbacksMgr {
    ConnectorCallbacksMgr._manager ??= new ConnectorCallbacksMgr();
    return ConnectorCallbacksMgr._manager;
  }

  get responsePort(): number {
    return this.responseReceivePort.nativePort;
  }

  get eventPort(): number {
    return this.eventReceivePort.nativePort;
  }

  initialize(api: ConnectorNativeCallbackApi): void {
    this.responseCallback = api.dlGetUnifiedCallbackPointer() as number;
    this.listenerCallback = api.dlGetEventCallbackPointer() as number;
    api.dlSetNativeCallbackPort(this.responsePort, this.eventPort);
  }

  static addPendingResponse<T>(pending: ConnectorPendingResponse<T>): number {
    const id = ++ConnectorCallbacksMgr._requestId;
    ConnectorCallbacksMgr._pendingResponseMap.set(id, pending as ConnectorPendingResponse<unknown>);
    return id;
  }

  /** Listeners live for the whole run. */
  static addEventListener(listener: EventListener): number {
    const id = ++ConnectorCallbacksMgr._listenerId;
    ConnectorCallbacksMgr._eventListenerMap.set(id, listener);
    return id;
  }

  static get pendingCount(): number {
    return ConnectorCallbacksMgr._pendingResponseMap.size;
  }

  private static onResponse(message: PortMessage): void {
    const [id, resultText, contentText] = message;
    if (typeof id !== "number" || !Number.isSafeInteger(id)) {
      Log.e(TAG, `process response failed: response without a request id: ${describe(id)}`);
      return;
    }
    const pending = ConnectorCallbacksMgr._pendingResponseMap.get(id);
    if (!pending) return;
    ConnectorCallbacksMgr._pendingResponseMap.delete(id);
    const result = readResult(resultText);
    pending.response.result = result;
    if (result.code === 0 && pending.parser) {
      try {
        if (typeof contentText !== "string") throw new Error(`content is ${describe(contentText)}`);
        pending.response.content = pending.parser(contentText);
      } catch (error) {
        Log.e(TAG, `process response failed:${String(error)}`, stackOf(error));
      }
    }
    pending.complete();
  }

  private static onEvent(message: PortMessage): void {
    const [id, eventText] = message;
    if (typeof id !== "number") return;
    const listener = ConnectorCallbacksMgr._eventListenerMap.get(id);
    if (!listener) return;
    try {
      listener(typeof eventText === "string" ? eventText : "");
    } catch (error) {
      Log.e(TAG, `handle event failed:${String(error)}`, stackOf(error));
    }
  }
}

/** A result text that is absent or unreadable completes the request as a server error. */
function readResult(text: unknown): ConnectorResult {
  if (typeof text !== "string") return ConnectorResult.serverError;
  try {
    return ConnectorResult.fromJson(JSON.parse(text));
  } catch {
    return ConnectorResult.serverError;
  }
}

function describe(value: unknown): string {
  return value === undefined ? "absent" : value === null ? "null" : typeof value;
}
