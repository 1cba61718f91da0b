import { type PortMessage, ReceivePort } from "../../platform/ffi/index.ts";
import type { QZToolkitPendingResponse } from "./qz_toolkit_pending_response.ts";
import { QZToolkitResult } from "./qz_toolkit_result.ts";
import type { ToolkitNativeCallbackApi } from "./toolkit_native_callback_api.ts";

export type ToolkitEventHandler = (eventText: string) => void;

/**
 * Matches the library's answers to their requests by id and hands its events to the registered
 * handlers. The process has one, made at first use; its ports stay open for the life of the process.
 */
export class ToolkitCallbacksMgr {
  private static shared: ToolkitCallbacksMgr | null = null;

  private readonly responsePort: ReceivePort;
  private readonly eventPort: ReceivePort;
  private readonly pending = new Map<number, QZToolkitPendingResponse<unknown>>();
  private readonly listeners = new Map<number, ToolkitEventHandler>();
  private requestCounter = 0;
  private listenerCounter = 0;
  private responseAddress: number | null = null;
  private listenerAddress: number | null = null;

  static get instance(): ToolkitCallbacksMgr {
    ToolkitCallbacksMgr.shared ??= new ToolkitCallbacksMgr();
    return ToolkitCallbacksMgr.shared;
  }

  /** Opens the response port and then the event port. A second bridge in one process makes its own. */
  constructor() {
    this.responsePort = new ReceivePort((m) => this.onResponse(m));
    this.eventPort = new ReceivePort((m) => this.onEvent(m));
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
    return this.pending.size;
  }

  initialize(api: ToolkitNativeCallbackApi): void {
    if (!api.getUnifiedCallbackPointer || !api.getEventCallbackPointer || !api.setNativeCallbackPort) {
      throw new Error("ToolkitCallbacksMgr: the native api is not loaded");
    }
    this.responseAddress = api.getUnifiedCallbackPointer() as number;
    this.listenerAddress = api.getEventCallbackPointer() as number;
    api.setNativeCallbackPort(this.responsePort.nativePort, this.eventPort.nativePort);
  }

  addPendingResponse<T>(pending: QZToolkitPendingResponse<T>): number {
    const id = ++this.requestCounter;
    this.pending.set(id, pending as QZToolkitPendingResponse<unknown>);
    return id;
  }

  addEventListener(handler: ToolkitEventHandler): number {
    const id = ++this.listenerCounter;
    this.listeners.set(id, handler);
    return id;
  }

  private onResponse(message: PortMessage): void {
    const [id, resultText, contentText] = message;
    if (typeof id !== "number") return;
    const pending = this.pending.get(id);
    if (!pending) return;
    const result = readResult(resultText);
    pending.response.result = result;
    if (result.code === 0 && pending.parser) {
      try {
        pending.response.content = pending.parser(typeof contentText === "string" ? contentText : null);
      } catch {
        // An unreadable content leaves an ok response without content.
      }
    }
    pending.complete();
    this.pending.delete(id);
  }

  private onEvent(message: PortMessage): void {
    const [id, eventText] = message;
    if (typeof id !== "number") return;
    const handler = this.listeners.get(id);
    if (!handler) return;
    try {
      handler(typeof eventText === "string" ? eventText : "");
    } catch {
      // A failing handler never reaches the library.
    }
  }
}

// A result text that is absent or not a readable object still ends the request, as a failure,
// so that no caller waits for ever.
function readResult(text: unknown): QZToolkitResult {
  if (typeof text !== "string") return QZToolkitResult.invalid();
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return QZToolkitResult.invalid();
    return QZToolkitResult.fromJson(value);
  } catch {
    return QZToolkitResult.invalid();
  }
}
