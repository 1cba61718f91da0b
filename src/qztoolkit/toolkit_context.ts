import type { NativeFunction } from "../../platform/ffi/index.ts";
import { type ContentParser, QZToolkitPendingResponse } from "./qz_toolkit_pending_response.ts";
import type { QZToolkitResponse } from "./qz_toolkit_response.ts";
import type { ToolkitCallbacksMgr } from "./toolkit_callbacks_mgr.ts";

/** What a manager needs of its bridge: the callback manager and the bridge's event bus. */
export interface ToolkitContext {
  readonly callbacks: ToolkitCallbacksMgr;
  postEvent(event: object): void;
}

/**
 * One asynchronous request: registers the pending response first, then calls the native function
 * with the arguments, the response callback and the id. No time-out: the library's answer ends it.
 */
export function sendRequest<T>(
  callbacks: ToolkitCallbacksMgr,
  fn: NativeFunction | null,
  args: readonly (string | number)[],
  parser?: ContentParser<T>,
): Promise<QZToolkitResponse<T>> {
  if (!fn) throw new Error("toolkit function called before its manager was initialised");
  const pending = new QZToolkitPendingResponse<T>(parser);
  const id = callbacks.addPendingResponse(pending);
  fn(...args, callbacks.responseCallback, id);
  return pending.completer;
}

/** Registers an event handler and hands its listener id to the library's setter. */
export function registerListener(
  callbacks: ToolkitCallbacksMgr,
  setter: NativeFunction,
  handler: (eventText: string) => void,
): number {
  const id = callbacks.addEventListener(handler);
  setter(callbacks.listenerCallback, id);
  return id;
}

/** Binds every name at once; a missing one is an error of initialisation. */
export function lookupAll(
  lookup: (symbol: string) => NativeFunction,
  names: readonly string[],
): Map<string, NativeFunction> {
  const bound = new Map<string, NativeFunction>();
  for (const name of names) bound.set(name, lookup(name));
  return bound;
}
