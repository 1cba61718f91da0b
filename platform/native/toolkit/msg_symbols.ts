/*
 * Builds the table that maps the native message function names to what carries them out here. Each
 * function takes its arguments with a callback and a request id, and the answer goes back through
 * the hub under that id. Plain requests are forwarded to the server, sends of texts go through the
 * outbox, history pages through the cached reads and files through the transfers. Deleting and
 * resending ask the outbox first, because a message it still keeps is handled on this device.
 */
import type { NativeKind, NativeSymbolTable } from "../../ffi/index.ts";
import { currentLang } from "../common/current_lang.ts";
import { readJsonObject } from "../common/json_object.ts";
import { NETWORK_ERROR, NOT_SUPPORTED } from "../common/library_codes.ts";
import { asyncFn, listenerFn } from "../common/symbols.ts";
import type { CachedReads } from "./cached_reads.ts";
import type { DownloadRecords } from "./download_records.ts";
import type { FileTransferCalls } from "./lazy_file_transfers.ts";
import type { Outbox, OutboxAnswer } from "./outbox.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { answered, forwardCall, forwarded, type SymbolContext } from "./toolkit_symbols.ts";

const T: readonly NativeKind[] = ["text"];
const NONE: readonly NativeKind[] = [];

// The message functions the server carries out, with their leading arguments.
const SERVER_FUNCTIONS: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_msg_read_msg", T],
  ["qztoolkit_msg_recall_msg", T],
  ["qztoolkit_msg_forward_msg", T],
  ["qztoolkit_msg_search_msg", T],
  ["qztoolkit_msg_get_first_unread_msg", T],
  ["qztoolkit_msg_get_at_msg_list", T],
  ["qztoolkit_msg_set_msg_extensions", T],
  ["qztoolkit_msg_voice_to_text", T],
  ["qztoolkit_msg_get_unread_user_list", T],
  ["qztoolkit_msg_get_msg_list", T],
  ["qztoolkit_msg_clear_all_msg", NONE],
  ["qztoolkit_msg_sync_conv_msg", T],
  ["qztoolkit_msg_get_group_announcement_msg_list", T],
  ["qztoolkit_msg_get_last_group_announcement_msg", T],
  ["qztoolkit_msg_get_server_msg_id", T],
  ["qztoolkit_msg_get_grouped_call_record_list", NONE],
  ["qztoolkit_msg_get_call_record_list", T],
  ["qztoolkit_msg_read_call_record", T],
  ["qztoolkit_msg_delete_call_record", T],
  ["qztoolkit_msg_get_conf_record_list", NONE],
  ["qztoolkit_msg_get_conf_record", T],
  ["qztoolkit_msg_delete_conf_record", T],
];

// Sends the server carries out that create a message; each goes under an id of this device's own.
const SENDS = [
  "qztoolkit_msg_send_text_msg",
  "qztoolkit_msg_send_emoticon_msg",
  "qztoolkit_msg_send_link_msg",
];

// Exported for the loader; no caller of this client uses them.
const UNUSED: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_msg_send_custom_msg", T],
  ["qztoolkit_msg_clear_conv_msg", T],
  ["qztoolkit_msg_get_home_msg_list", NONE],
];

// Messages with a file: their transfers need the device's files and HTTP to the server.
const FILE_SENDS = [
  "qztoolkit_msg_send_image_msg",
  "qztoolkit_msg_send_voice_msg",
  "qztoolkit_msg_send_video_msg",
  "qztoolkit_msg_send_file_msg",
] as const;

/**
 * msgSymbols makes one listener function for each of these names, and the name is also the key
 * under which the listeners keep the callback. Events are raised under the same names, so an entry
 * must match the emitter's spelling.
 */
export const MSG_LISTENER_SETTERS = [
  "qztoolkit_msg_set_add_listener",
  "qztoolkit_msg_set_base_update_listener",
  "qztoolkit_msg_set_file_status_update_listener",
  "qztoolkit_msg_set_file_progress_update_listener",
  "qztoolkit_msg_set_send_status_update_listener",
  "qztoolkit_msg_set_recv_unread_status_update_listener",
  "qztoolkit_msg_set_send_unread_count_update_listener",
  "qztoolkit_msg_set_delete_listener",
  "qztoolkit_msg_set_clear_listener",
  "qztoolkit_msg_set_call_record_update_listener",
  "qztoolkit_msg_set_conf_record_update_listener",
] as const;

// Answers that carry messages another device may have fetched the files of.
const MESSAGE_ANSWERS = new Set([
  "qztoolkit_msg_load_msg",
  "qztoolkit_msg_search_msg",
  "qztoolkit_msg_get_msg_list",
  "qztoolkit_msg_get_at_msg_list",
  "qztoolkit_msg_get_first_unread_msg",
]);

/** The toolkit's own parts that answer from this device. */
export interface LocalParts {
  /**
   * Asked before the server on delete and resend, since it knows which messages are still unsent.
   */
  outbox: Outbox;
  /**
   * Answers the history pages; a null from it is reported to the app as a network error.
   */
  reads: CachedReads;
}

/**
 * Null stands for no answer at all and becomes NETWORK_ERROR, so the app's request gets a reply in
 * that case too. A refusal by the server is an answer and passes through with its own code.
 */
function respond(ctx: SymbolContext, callback: number, requestId: number, a: OutboxAnswer | null): void {
  if (a) ctx.hub.respond(callback, requestId, a.result, a.content);
  else ctx.hub.respond(callback, requestId, NETWORK_ERROR);
}

/**
 * Makes the function for one kind of send. A readable request goes to the outbox both parsed and
 * as its original text; anything else skips the outbox, as no message could be kept from it. Both
 * paths end in the same answer shape, with null for no answer.
 */
function sentOnce(ctx: SymbolContext, outbox: Outbox, symbol: string) {
  return asyncFn(T, (json: string | null, callback: number, requestId: number) => {
    const request = readJsonObject(json);
    const answer = request
      ? outbox.send(symbol, request, json ?? "")
      : // The server answers what is wrong with the request.
        ctx.link
          .call(symbol, [json ?? ""])
          .then((a) => (a ? { result: a.result, content: a.content ?? null } : null));
    void answer.then((a) => respond(ctx, callback, requestId, a));
  });
}

/** The message ids of a batch delete's items. */
function batchIds(json: string | null): string[] {
  // Tolerates any shape: {"items":[{"msgIds":["a",1]},null,{"msgIds":["b"]}]} gives ["a","b"], and
  // a request without an items array gives an empty list. Order and duplicates stay as they came.
  const items = readJsonObject(json)?.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown) => {
    const ids = (item as { msgIds?: unknown } | null)?.msgIds;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === "string") : [];
  });
}

/** A merged record is made in the forwarding user's language, which the server learns with the request. */
function mergeTransfer(ctx: SymbolContext) {
  return asyncFn(T, (json: string | null, callback: number, requestId: number) => {
    const request = readJsonObject(json);
    // The language stands after the spread, so it replaces a lang the request already has. It is
    // read at each call, so a change of language counts from the next merge on. Text that is no
    // JSON object goes out unchanged.
    const text = request ? JSON.stringify({ ...request, lang: currentLang.code }) : (json ?? "");
    void ctx.link
      .call("qztoolkit_msg_merge_transfer_msg", [text])
      .then((a) =>
        a
          ? ctx.hub.respond(callback, requestId, a.result, a.content ?? null)
          : ctx.hub.respond(callback, requestId, NETWORK_ERROR),
      );
  });
}

/**
 * Without transfers the file functions answer NOT_SUPPORTED, and without records the messages in
 * answers go to the app as they came. The names are plain keys, so a name assigned twice would
 * keep the later function.
 */
export function msgSymbols(
  ctx: SymbolContext,
  listeners: ToolkitListeners,
  local: LocalParts,
  transfers: FileTransferCalls | null,
  records: DownloadRecords | null,
): NativeSymbolTable {
  const table: Record<string, ReturnType<typeof forwarded>> = {};
  const { outbox, reads } = local;
  // A deleted message's send has ended: the copy of its file goes.
  const ended = (msgIds: readonly string[]) => () => {
    // The ids are bound first and the work runs later: the forwarded deletes hand this function on
    // to forwardCall, the local ones call it themselves once the outbox has deleted.
    if (msgIds.length > 0) transfers?.forget(msgIds);
  };
  for (const name of SENDS) table[name] = sentOnce(ctx, outbox, name);
  table.qztoolkit_msg_merge_transfer_msg = mergeTransfer(ctx);
  const marked = records ? (text: string) => records.messages(text) : undefined;
  table.qztoolkit_msg_load_msg = asyncFn(T, (json: string | null, callback: number, requestId: number) => {
    void reads.loadMsg(json ?? "").then((a) => {
      // Only a successful answer that has content is passed through the download records; an
      // error's content stays as it is.
      const content =
        a && a.content !== null && a.result.code === 0 && marked ? marked(a.content) : a?.content;
      respond(ctx, callback, requestId, a ? { result: a.result, content: content ?? null } : null);
    });
  });
  table.qztoolkit_msg_delete_msg = asyncFn(T, (msgId: string | null, callback: number, requestId: number) => {
    void outbox.isUnsent(msgId ?? "").then(async (unsent) => {
      const deleted = ended([msgId ?? ""]);
      // The server's own messages are deleted there, and the file copy's clean-up travels with the
      // call.
      if (!unsent)
        return forwardCall(ctx, "qztoolkit_msg_delete_msg", [msgId], callback, requestId, undefined, deleted);
      // An unsent message is deleted from the outbox without asking the server, so this works
      // while the link is down. Success is answered after the outbox has finished.
      await outbox.delete([msgId ?? ""]);
      deleted();
      ctx.hub.respond(callback, requestId, { code: 0, message: "" });
    });
  });
  for (const [name, args] of SERVER_FUNCTIONS) {
    // Only the answers listed as carrying messages are run through the records.
    table[name] = forwarded(ctx, name, args, MESSAGE_ANSWERS.has(name) ? marked : undefined);
  }
  for (const [name, args] of UNUSED) table[name] = answered(ctx, args, NOT_SUPPORTED);
  const fileFns = ["qztoolkit_msg_download_file", "qztoolkit_msg_cancel_transfer_file", ...FILE_SENDS];
  // A message kept here goes again from here; the rest are the server's or the transfers'.
  // Messages kept here go from here; the server deletes the rest and ignores ids it never stored.
  table.qztoolkit_msg_batch_delete_msg = asyncFn(
    T,
    (json: string | null, callback: number, requestId: number) => {
      void (async () => {
        const ids = batchIds(json);
        const kept: string[] = [];
        // Asks one id after the other, so kept has the order of the request.
        for (const id of ids) if (await outbox.isUnsent(id)) kept.push(id);
        if (kept.length > 0) await outbox.delete(kept);
        ended(kept)();
        // The first condition matters for a batch without readable ids: 0 equals 0, and it would
        // be answered as a success here instead of going to the server.
        if (kept.length > 0 && kept.length === ids.length) {
          ctx.hub.respond(callback, requestId, { code: 0, message: "" });
          return;
        }
        // With ids a and b and only a kept here, a is already deleted at this point. The whole
        // request still goes to the server, but only b is left for the clean-up that goes with the
        // call.
        const rest = ids.filter((id) => !kept.includes(id));
        forwardCall(
          ctx,
          "qztoolkit_msg_batch_delete_msg",
          [json ?? ""],
          callback,
          requestId,
          undefined,
          ended(rest),
        );
      })();
    },
  );
  // Without the server there is nothing to synchronise with: the chat offers no synchronisation.
  table.qztoolkit_msg_is_synced_conv = asyncFn(
    T,
    (convId: string | null, callback: number, requestId: number) => {
      void ctx.link.call("qztoolkit_msg_is_synced_conv", [convId ?? ""]).then((a) => {
        // The fallback covers only a missing answer; an error code from the server reaches the app
        // unchanged.
        if (a) ctx.hub.respond(callback, requestId, a.result, a.content ?? null);
        else ctx.hub.respond(callback, requestId, { code: 0, message: "" }, '{"isSynced":true}');
      });
    },
  );
  // Tries three places in order. The outbox takes a message it keeps and says so with true;
  // otherwise the transfers take over when there are any, and the server is asked only when there
  // are none.
  const resend = (msgId: string | null, on: number, cb: number, id: number) =>
    void outbox.resend(msgId ?? "", on).then((kept) => {
      // This success means that the outbox took the message.
      if (kept) ctx.hub.respond(cb, id, { code: 0, message: "" });
      else if (transfers) transfers.resend(msgId ?? "", on, cb, id);
      else forwardCall(ctx, "qztoolkit_msg_resend_msg", [msgId, on], cb, id);
    });
  table.qztoolkit_msg_resend_msg = asyncFn(["text", "int32"], resend);
  // Every file function gets an entry either way, so the table has the same names with and without
  // transfers.
  if (!transfers) {
    for (const name of fileFns) table[name] = answered(ctx, T, NOT_SUPPORTED);
  } else {
    for (const name of FILE_SENDS) {
      table[name] = asyncFn(T, (json: string | null, cb: number, id: number) =>
        transfers.send(name, json, cb, id),
      );
    }
    table.qztoolkit_msg_download_file = asyncFn(T, (json: string | null, cb: number, id: number) =>
      transfers.download(json, cb, id),
    );
    table.qztoolkit_msg_cancel_transfer_file = asyncFn(T, (json: string | null, cb: number, id: number) =>
      transfers.cancel(json, cb, id),
    );
  }
  // The setter is captured per turn of the loop, so each function registers under its own name.
  for (const setter of MSG_LISTENER_SETTERS) {
    table[setter] = listenerFn((callback, listenerId) => listeners.set(setter, callback, listenerId));
  }
  return table;
}
