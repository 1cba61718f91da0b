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

/** A manager's request: the bound function, its arguments, and the parser of its content. */
export type ToolkitCall = <T>(
  fn: NativeFunction | null,
  args: readonly (string | number)[],
  parser?: ContentParser<T>,
) => Promise<QZToolkitResponse<T>>;

/** A manager's requests, each sent through its bridge's callback manager as it is at the call. */
export function toolkitCall(context: ToolkitContext): ToolkitCall {
  return (fn, args, parser) => sendRequest(context.callbacks, fn, args, parser);
}

/** Registers an event handler and hands its listener id to the library's setter. */
export function registerListener(
  callbacks: ToolkitCallbacksMgr,
  setter: NativeFunction | null,
  handler: (eventText: string) => void,
): number {
  if (!setter) throw new Error("toolkit listener set before its manager was initialised");
  const id = callbacks.addEventListener(handler);
  setter(callbacks.listenerCallback, id);
  return id;
}

/** Registers a manager's handler for one event: the text is read into the event's record and posted. */
export function listenForEvent(
  context: ToolkitContext,
  setter: NativeFunction | null,
  read: (eventText: string) => object,
): number {
  return registerListener(context.callbacks, setter, (text) => postToolkitEvent(context, () => read(text)));
}

/**
 * Builds an event and posts it on the bridge's bus. One that doesn't build is dropped without a
 * word, and a failing post is swallowed: nothing reaches the library.
 */
export function postToolkitEvent(context: ToolkitContext, build: () => object): void {
  let event: object;
  try {
    event = build();
  } catch {
    return;
  }
  try {
    context.postEvent(event);
  } catch {
    // a failing listener never reaches the library
  }
}
