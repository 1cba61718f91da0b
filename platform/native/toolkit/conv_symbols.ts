/*
 * Builds the table that maps conversation function names to native symbols. The two server lists
 * go through the shared cached reads, their kept counterparts are answered from what those reads
 * hold, and the other requests are forwarded by name. Answers carrying conversations pass through
 * the download records on the way out, so last messages whose files are on this device show their
 * local path.
 */
import type { NativeKind, NativeSymbolTable } from "../../ffi/index.ts";
import { NETWORK_ERROR, NOT_SUPPORTED } from "../common/library_codes.ts";
import { asyncFn, listenerFn } from "../common/symbols.ts";
import {
  type CachedReads,
  GET_CONV_GROUP_LIST,
  GET_CONV_LIST,
  GET_KEPT_CONV_GROUP_LIST,
  GET_KEPT_CONV_LIST,
} from "./cached_reads.ts";
import type { DownloadRecords } from "./download_records.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { answered, forwarded, type SymbolContext } from "./toolkit_symbols.ts";

const T: readonly NativeKind[] = ["text"];
const TT: readonly NativeKind[] = ["text", "text"];

/**
 * Each entry pairs a function name with the kinds of its own arguments; the callback and request
 * id are not listed, as the handlers below receive them after the declared ones.
 */
const SERVER_FUNCTIONS: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_conv_get_conv_info", T],
  ["qztoolkit_conv_create_conv", TT],
  ["qztoolkit_conv_delete_conv", TT],
  ["qztoolkit_conv_show_conv", TT],
  ["qztoolkit_conv_hide_conv", TT],
  ["qztoolkit_conv_set_draft", TT],
  ["qztoolkit_conv_top_conv", ["text", "text", "int32"]],
  ["qztoolkit_conv_set_disable_remind", ["text", "text", "int32"]],
  ["qztoolkit_conv_create_conv_group", T],
  ["qztoolkit_conv_delete_conv_group", T],
  ["qztoolkit_conv_rename_conv_group", TT],
  ["qztoolkit_conv_top_conv_group", ["text", "int32"]],
  ["qztoolkit_conv_add_to_conv_group", T],
  ["qztoolkit_conv_delete_from_conv_group", T],
  ["qztoolkit_conv_search_conv_group", T],
  ["qztoolkit_conv_set_focus_user", T],
];

export const CONV_UPDATE_SETTER = "qztoolkit_conv_set_update_listener";

const CONVERSATION_ANSWERS = new Set(["qztoolkit_conv_get_conv_list", "qztoolkit_conv_get_conv_info"]);

export function convSymbols(
  ctx: SymbolContext,
  listeners: ToolkitListeners,
  records: DownloadRecords | null,
  reads: CachedReads,
): NativeSymbolTable {
  const table: Record<string, ReturnType<typeof forwarded>> = {};
  // Stays undefined without download records, and the answers then go out as they came.
  const marked = records ? (text: string) => records.conversations(text) : undefined;
  for (const symbol of [GET_CONV_LIST, GET_CONV_GROUP_LIST]) {
    const transform = symbol === GET_CONV_LIST ? marked : undefined;
    table[symbol] = asyncFn([], (callback: number, requestId: number) => {
      void reads.whole(symbol).then((a) => {
        if (!a) return ctx.hub.respond(callback, requestId, NETWORK_ERROR);
        // Only a successful answer with content is marked; an error keeps its code and content
        // untouched. For example, code 0 with null content responds with null and never reaches
        // the JSON rewriting.
        const content =
          a.content !== null && a.result.code === 0 && transform ? transform(a.content) : a.content;
        ctx.hub.respond(callback, requestId, a.result, content);
      });
    });
  }
  // Answered from this device alone: the kept list, or an empty one when none is kept.
  for (const [symbol, keptUnder] of [
    [GET_KEPT_CONV_LIST, GET_CONV_LIST],
    [GET_KEPT_CONV_GROUP_LIST, GET_CONV_GROUP_LIST],
  ] as const) {
    const transform = symbol === GET_KEPT_CONV_LIST ? marked : undefined;
    table[symbol] = asyncFn(T, (userId: string | null, callback: number, requestId: number) => {
      // The kept text is looked up under the server list's symbol, not the kept function's own
      // name, so the two names must stay paired as above. Marking happens at each answer, so it
      // follows the files present now.
      void reads.keptOf(keptUnder, userId ?? "").then((kept) => {
        const content = kept === null ? "[]" : transform ? transform(kept) : kept;
        ctx.hub.respond(callback, requestId, { code: 0, message: "" }, content);
      });
    });
  }
  for (const [name, args] of SERVER_FUNCTIONS) {
    table[name] = forwarded(ctx, name, args, CONVERSATION_ANSWERS.has(name) ? marked : undefined);
  }
  // Exported for the loader; no caller of this client reads one group alone.
  table.qztoolkit_conv_get_conv_group_info = answered(ctx, T, NOT_SUPPORTED);
  table[CONV_UPDATE_SETTER] = listenerFn((callback, listenerId) =>
    listeners.set(CONV_UPDATE_SETTER, callback, listenerId),
  );
  return table;
}
