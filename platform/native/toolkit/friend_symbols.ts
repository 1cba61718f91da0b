import type { NativeKind, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import { listenerFn } from "../common/symbols.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { forwarded, type SymbolContext } from "./toolkit_symbols.ts";

/**
 * Friends and friend applications, kept by the server. Application statuses: 1 pending, 2 accepted.
 * Times are milliseconds on the server's clock. `toolkit.friend.update` reaches both parties of
 * every change.
 */
const SERVER_FUNCTIONS: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_friend_get_friend_list", []],
  ["qztoolkit_friend_get_friend_apply_list", []],
  ["qztoolkit_friend_is_friend", ["text"]],
  ["qztoolkit_friend_delete_friend", ["text"]],
  ["qztoolkit_friend_apply_friend", ["text"]],
  ["qztoolkit_friend_check_friend_apply", ["text"]],
  ["qztoolkit_friend_accept_friend_apply", ["text"]],
];

export const FRIEND_UPDATE_SETTER = "qztoolkit_friend_set_update_listener";

export function friendSymbols(ctx: SymbolContext, listeners: ToolkitListeners): NativeSymbolTable {
  const table: Record<string, NativeSymbol> = {};
  for (const [name, args] of SERVER_FUNCTIONS) table[name] = forwarded(ctx, name, args);
  table[FRIEND_UPDATE_SETTER] = listenerFn((callback, listenerId) =>
    listeners.set(FRIEND_UPDATE_SETTER, callback, listenerId),
  );
  return table;
}
