/*
 * Builds the app centre's share of the toolkit's symbol table. Server-backed names all go through
 * the same forwarding function and differ only in their argument kinds, while the listener setters
 * hand their callback and listener id to ToolkitListeners.
 */
import type { NativeKind, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import { listenerFn } from "../common/symbols.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { forwarded, type SymbolContext } from "./toolkit_symbols.ts";

/**
 * The two argument shapes used in the table below: one text, or nothing.
 */
const T: readonly NativeKind[] = ["text"];
const NONE: readonly NativeKind[] = [];

// The app centre and its arrangement are kept per user by the server.
const SERVER_FUNCTIONS: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_app_get_app_list", NONE],
  ["qztoolkit_app_get_app_info", T],
  ["qztoolkit_app_get_session_ext_list", NONE],
  ["qztoolkit_app_get_msg_ext_list", NONE],
  ["qztoolkit_app_move_app", T],
  ["qztoolkit_app_create_app_group", T],
  ["qztoolkit_app_delete_app_group", T],
  ["qztoolkit_app_rename_app_group", T],
  ["qztoolkit_app_move_app_group", T],
  ["qztoolkit_app_insert_into_app_group", T],
  ["qztoolkit_app_remove_from_app_group", T],
  ["qztoolkit_app_get_home_notice_list", NONE],
  ["qztoolkit_app_get_home_notice_alert_list", NONE],
];

/**
 * Each name serves both as the exported symbol and as the key its listener is stored under, so
 * renaming one changes both.
 */
export const APP_LISTENER_SETTERS = [
  "qztoolkit_app_set_update_listener",
  "qztoolkit_app_set_home_notice_update_listener",
] as const;

export function appSymbols(ctx: SymbolContext, listeners: ToolkitListeners): NativeSymbolTable {
  const table: Record<string, NativeSymbol> = {};
  for (const [name, args] of SERVER_FUNCTIONS) table[name] = forwarded(ctx, name, args);
  for (const setter of APP_LISTENER_SETTERS) {
    table[setter] = listenerFn((callback, listenerId) => listeners.set(setter, callback, listenerId));
  }
  return table;
}
