import type { NativeSymbolTable } from "../../ffi/index.ts";
import { allocateCallbackAddress, type RuntimeMessagingApi, resolveRuntimeApi } from "../../ffi/index.ts";
import { fn } from "./symbols.ts";

export interface ResultRecord {
  code: number;
  message: string;
}

/**
 * One library's side of the callback-address scheme: the library hands out the addresses of its
 * response and event callbacks, learns the app's two port ids, and "calls" a callback by posting
 * into the matching port. A call that passes any other address would crash a native library; here
 * it is reported and dropped.
 */
export class CallbackHub {
  readonly responseCallback = allocateCallbackAddress();
  readonly eventCallback = allocateCallbackAddress();
  private runtime: RuntimeMessagingApi | null = null;
  private responsePort = 0;
  private eventPort = 0;

  constructor(readonly libraryName: string) {}

  /** The attach function: 0 on success, -1 for an address that isn't the run time's. */
  attach(apiDataAddress: number): number {
    this.runtime = resolveRuntimeApi(apiDataAddress);
    return this.runtime ? 0 : -1;
  }

  setPorts(responsePort: number, eventPort: number): void {
    this.responsePort = responsePort;
    this.eventPort = eventPort;
  }

  /** Answers a request: posts [id, result JSON, content text] to the response port. */
  respond(callback: number, requestId: number, result: ResultRecord, content: string | null = null): void {
    if (callback !== this.responseCallback) {
      console.error(
        `[${this.libraryName}] response for request ${requestId} to unknown callback ${callback}`,
      );
      return;
    }
    this.post(this.responsePort, [requestId, JSON.stringify(result), content]);
  }

  /** Posts an event: [listener id, event text] to the event port. */
  emit(callback: number, listenerId: number, eventText: string): void {
    if (callback !== this.eventCallback) {
      console.error(`[${this.libraryName}] event for listener ${listenerId} to unknown callback ${callback}`);
      return;
    }
    this.post(this.eventPort, [listenerId, eventText]);
  }

  private post(port: number, message: readonly unknown[]): void {
    if (!this.runtime) {
      console.error(`[${this.libraryName}] posting before the run time was attached`);
      return;
    }
    this.runtime.post(port, message);
  }

  /**
   * The five exports that connect the library to the app's ports, under the library's own names
   * (attach, detach, response callback pointer, event callback pointer, set ports).
   */
  symbols(names: {
    attach: string;
    detach: string;
    responsePointer: string;
    eventPointer: string;
    setPorts: string;
  }): NativeSymbolTable {
    return {
      [names.attach]: fn(["pointer"], "int64", (address: number) => this.attach(address)),
      [names.detach]: fn([], "int32", () => {
        this.runtime = null;
        return 0;
      }),
      [names.responsePointer]: fn([], "int64", () => this.responseCallback),
      [names.eventPointer]: fn([], "int64", () => this.eventCallback),
      [names.setPorts]: fn(["int64", "int64"], "void", (r: number, e: number) => this.setPorts(r, e)),
    };
  }
}
