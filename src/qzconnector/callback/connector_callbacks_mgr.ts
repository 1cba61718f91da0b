/*
 * Routes what the native library posts to two receive ports into one static dispatcher, which
 * holds the pending requests and the event listeners. A caller first registers a pending response
 * or a listener, then gives the library the returned id together with the matching callback
 * pointer. `initialize` must come before that, because it fetches those pointers and tells the
 * library the port numbers.
 */
import { ReceivePort } from "../../../platform/ffi/index.ts";
import { NativeCallbackDispatcher, requiredText } from "../../bridge_core/native_callback_dispatcher.ts";
import { Log } from "../log.ts";
import type { ConnectorNativeCallbackApi } from "../native/connector_native_api.ts";
import type { ConnectorPendingResponse } from "./connector_pending_response.ts";
import { ConnectorResult } from "./connector_response.ts";

const TAG = "ConnectorCallbacksMgr";

export type EventListener = (eventText: string) => void;

/** Owns the connector's two ports, the requests in flight and the event listeners. */
export class ConnectorCallbacksMgr {
  private static _manager: ConnectorCallbacksMgr | null = null;
  private static readonly _dispatcher = new NativeCallbackDispatcher<
    ConnectorResult,
    ConnectorPendingResponse<unknown>
  >({
    tag: TAG,
    logError: (tag, text, stack) => void Log.e(tag, text, stack),
    resultFromJson: ConnectorResult.fromJson,
    // A result text that is absent or unreadable completes the request as a server error.
    unreadableResult: () => ConnectorResult.serverError,
    contentText: requiredText,
  });

  /**
   * Null until `initialize` stores the library's pointer; `ConnectorBridge.request` passes 0 while
   * it is null.
   */
  responseCallback: number | null = null;
  listenerCallback: number | null = null;
  private readonly responseReceivePort = new ReceivePort((m) =>
    ConnectorCallbacksMgr._dispatcher.onResponse(m),
  );
  private readonly eventReceivePort = new ReceivePort((m) => ConnectorCallbacksMgr._dispatcher.onEvent(m));

  /**
   * Built on first access, which also opens the two ports. The same manager serves the next bridge
   * after `ConnectorRuntime.reset`.
   */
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

  /**
   * A later bridge calls this again: the pointers are overwritten and the same two ports are
   * handed over.
   */
  initialize(api: ConnectorNativeCallbackApi): void {
    this.responseCallback = api.dlGetUnifiedCallbackPointer() as number;
    this.listenerCallback = api.dlGetEventCallbackPointer() as number;
    api.dlSetNativeCallbackPort(this.responsePort, this.eventPort);
  }

  /**
   * The cast drops T so that requests of different content types share one dispatcher; each
   * carries its own parser.
   */
  static addPendingResponse<T>(pending: ConnectorPendingResponse<T>): number {
    return ConnectorCallbacksMgr._dispatcher.addPending(pending as ConnectorPendingResponse<unknown>);
  }

  /** Listeners live for the whole run. */
  static addEventListener(listener: EventListener): number {
    return ConnectorCallbacksMgr._dispatcher.addListener(listener);
  }

  static get pendingCount(): number {
    return ConnectorCallbacksMgr._dispatcher.pendingCount;
  }
}
