/*
 * Maps the strong notice functions to calls forwarded to the server, and the listener setter to
 * the shared listeners, which hold the app's callback under the setter's name.
 */
import type { NativeSymbolTable } from "../../ffi/index.ts";
import { listenerFn } from "../common/symbols.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { forwarded, type SymbolContext } from "./toolkit_symbols.ts";

export const STRONG_NOTICE_SETTER = "qztoolkit_notice_set_strong_notice_update_listener";

/** Strong notices are the server's, per user; the stand-in only passes them on. */
export function noticeSymbols(ctx: SymbolContext, listeners: ToolkitListeners): NativeSymbolTable {
  // Each name serves twice, as the key in the table and as the function asked of the server.
  const list = "qztoolkit_notice_get_strong_notice_list";
  const confirm = "qztoolkit_notice_confirm_all_strong_notices";
  return {
    [list]: forwarded(ctx, list, []),
    [confirm]: forwarded(ctx, confirm, []),
    [STRONG_NOTICE_SETTER]: listenerFn((callback, listenerId) =>
      listeners.set(STRONG_NOTICE_SETTER, callback, listenerId),
    ),
  };
}
