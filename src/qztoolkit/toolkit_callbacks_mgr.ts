import { ReceivePort } from "../../platform/ffi/index.ts";
import { consoleLogSink, type LogSink } from "../bridge_core/log_sink.ts";
import { NativeCallbackDispatcher, textOrNull } from "../bridge_core/native_callback_dispatcher.ts";
import type { QZToolkitPendingResponse } from "./qz_toolkit_pending_response.ts";
import { QZToolkitResult } from "./qz_toolkit_result.ts";
import type { ToolkitNativeCallbackApi } from "./toolkit_native_callback_api.ts";

const TAG = "ToolkitCallbacksMgr";

export type ToolkitEventHandler = (eventText: string) => void;

/**
 * Matches the library's answers to their requests by id and hands its events to the registered
 * handlers. The process has one, made at first use; its ports stay open for the life of the process.
 */
export class ToolkitCallbacksMgr {
  private static shared: ToolkitCallbacksMgr | null = null;

  private readonly responsePort: ReceivePort;
  private readonly eventPort: ReceivePort;
  private readonly dispatcher: NativeCallbackDispatcher<
    QZToolkitResult,
    QZToolkitPendingResponse<unknown>,
    string | null
  >;
  private responseAddress: number | null = null;
  private listenerAddress: number | null = null;

  static get instance(): ToolkitCallbacksMgr {
    ToolkitCallbacksMgr.shared ??= new ToolkitCallbacksMgr();
    return ToolkitCallbacksMgr.shared;
  }

  /**
   * Opens the response port and then the event port. A second bridge in one process makes its own.
   * The toolkit reaches no log of the client, so its error lines go to the given sink.
   */
  constructor(logError: LogSink = consoleLogSink) {
    this.dispatcher = new NativeCallbackDispatcher({
      tag: TAG,
      logError,
      resultFromJson: QZToolkitResult.fromJson,
      // A result text that is absent or not a readable object still ends the request, as a failure,
      // so that no caller waits for ever.
      unreadableResult: QZToolkitResult.invalid,
      // The toolkit's parsers read an absent content too (a scalar's default).
      contentText: textOrNull,
    });
    this.responsePort = new ReceivePort((m) => this.dispatcher.onResponse(m));
    this.eventPort = new ReceivePort((m) => this.dispatcher.onEvent(m));
  }

  get responseCallback(): number {
    if (this.responseAddress === null) throw new Error("ToolkitCallbacksMgr: not initialised");
    return this.responseAddress;
  }

  get listenerCallback(): number {
    if (this.listenerAddress === null) throw new Error("ToolkitCallbacksMgr: not initialised");
    return this.listenerAddress;
  }

  /** Requests waiting for their answer. */
  get pendingCount(): number {
    return this.dispatcher.pendingCount;
  }

  initialize(api: ToolkitNativeCallbackApi): void {
    this.responseAddress = api.dlGetUnifiedCallbackPointer() as number;
    this.listenerAddress = api.dlGetEventCallbackPointer() as number;
    api.dlSetNativeCallbackPort(this.responsePort.nativePort, this.eventPort.nativePort);
  }

  addPendingResponse<T>(pending: QZToolkitPendingResponse<T>): number {
    return this.dispatcher.addPending(pending as QZToolkitPendingResponse<unknown>);
  }

  addEventListener(handler: ToolkitEventHandler): number {
    return this.dispatcher.addListener(handler);
  }
}
