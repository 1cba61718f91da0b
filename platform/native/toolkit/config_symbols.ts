import type { NativeKind, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import { NETWORK_ERROR, NOT_SUPPORTED } from "../common/library_codes.ts";
import { asyncFn, fn, listenerFn } from "../common/symbols.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { answered, forwarded, type SymbolContext } from "./toolkit_symbols.ts";
import { boolOf, numberOf, UserConfigCache } from "./user_config_cache.ts";

const T: readonly NativeKind[] = ["text"];

const SERVER_FUNCTIONS: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_config_register_push_device", T],
  ["qztoolkit_config_unregister_push_device", T],
  ["qztoolkit_config_set_push_badge", T],
  ["qztoolkit_config_get_push_badge", T],
  ["qztoolkit_config_get_focus_mode_info", []],
  ["qztoolkit_config_set_focus_mode_info", T],
];

export const CONFIG_LISTENER_SETTERS = [
  "qztoolkit_config_set_version_upgrade_listener",
  "qztoolkit_config_set_client_config_update_listener",
  "qztoolkit_config_set_focus_mode_update_listener",
  "qztoolkit_config_set_user_config_update_listener",
] as const;

const GET_STRING = "qztoolkit_config_get_user_config_string";

/**
 * Push registration, badge, focus mode and the user configuration are the server's. The typed
 * getters answer synchronously from the cached configuration; the text getter asks the server and
 * answers the value's text itself, or the default when the key has no value.
 */
export function configSymbols(ctx: SymbolContext, listeners: ToolkitListeners): NativeSymbolTable {
  const cache = new UserConfigCache(ctx.link);
  const table: Record<string, NativeSymbol> = {};
  for (const [name, args] of SERVER_FUNCTIONS) table[name] = forwarded(ctx, name, args);
  // Upgrade offers reach this client through the connector, and client configuration only as events.
  table.qztoolkit_config_get_version_upgrade_info = answered(ctx, T, NOT_SUPPORTED);
  table.qztoolkit_config_get_client_config_item = answered(ctx, T, NOT_SUPPORTED);
  table[GET_STRING] = asyncFn(
    ["text", "text"],
    (key: string | null, def: string | null, callback: number, requestId: number) => {
      void ctx.link.call(GET_STRING, [key ?? ""]).then((answer) => {
        if (!answer) {
          ctx.hub.respond(callback, requestId, NETWORK_ERROR);
          return;
        }
        if (answer.result.code !== 0) {
          ctx.hub.respond(callback, requestId, answer.result);
          return;
        }
        const value = valueText(answer.content ?? null);
        if (value !== null) cache.put(key ?? "", value);
        ctx.hub.respond(callback, requestId, answer.result, value ?? def ?? "");
      });
    },
  );
  table.qztoolkit_config_get_user_config_int64 = fn(
    ["text", "int64"],
    "int64",
    (key: string, def: number) => {
      const n = numberOf(cache.get(key ?? ""));
      return n !== null && Number.isSafeInteger(n) ? n : def;
    },
  );
  table.qztoolkit_config_get_user_config_double = fn(
    ["text", "double"],
    "double",
    (key: string, def: number) => numberOf(cache.get(key ?? "")) ?? def,
  );
  table.qztoolkit_config_get_user_config_bool = fn(["text", "int32"], "int32", (key: string, def: number) => {
    const b = boolOf(cache.get(key ?? ""));
    return b === null ? def : b ? 1 : 0;
  });
  for (const setter of CONFIG_LISTENER_SETTERS) {
    table[setter] = listenerFn((callback, listenerId) => listeners.set(setter, callback, listenerId));
  }
  return table;
}

// The server answers {"value": text} when the key has a value and {} when it has none.
function valueText(content: string | null): string | null {
  try {
    const body: unknown = JSON.parse(content ?? "");
    if (typeof body !== "object" || body === null) return null;
    const value = (body as { value?: unknown }).value;
    return typeof value === "string" ? value : null;
  } catch {
    return null;
  }
}
