/*
 * Builds the table of group functions by forwarding each listed name with its argument kinds, and
 * adds one setter for the group update listener. No answer is changed on the way back, since no
 * transform is passed.
 */
import type { NativeKind, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import { listenerFn } from "../common/symbols.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { forwarded, type SymbolContext } from "./toolkit_symbols.ts";

const T: readonly NativeKind[] = ["text"];

// Groups are the server's: every function is carried out there under its own name.
const SERVER_FUNCTIONS: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_group_get_group_list", ["int32"]],
  ["qztoolkit_group_get_group_info", T],
  ["qztoolkit_group_create_group", T],
  ["qztoolkit_group_update_group", T],
  ["qztoolkit_group_exit_group", T],
  ["qztoolkit_group_delete_group", T],
  ["qztoolkit_group_transfer_admin", T],
  ["qztoolkit_group_set_admin", T],
  ["qztoolkit_group_update_member", T],
  ["qztoolkit_group_search_group", T],
  ["qztoolkit_group_search_group_member", T],
  ["qztoolkit_group_get_deleted_intercom_group_list", []],
  ["qztoolkit_group_delete_deleted_group", T],
  ["qztoolkit_group_sync_member_list", T],
];

export const GROUP_UPDATE_SETTER = "qztoolkit_group_set_update_listener";

export function groupSymbols(ctx: SymbolContext, listeners: ToolkitListeners): NativeSymbolTable {
  const table: Record<string, NativeSymbol> = {};
  // The name serves as both table key and forwarded name, so a new server function needs only an
  // entry in the list above.
  for (const [name, args] of SERVER_FUNCTIONS) table[name] = forwarded(ctx, name, args);
  // The setter stays on this device: it registers the callback and listener id under its own name,
  // the key an emitter must use to reach them.
  table[GROUP_UPDATE_SETTER] = listenerFn((callback, listenerId) =>
    listeners.set(GROUP_UPDATE_SETTER, callback, listenerId),
  );
  return table;
}
