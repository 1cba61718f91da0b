import type { NativeKind, NativeSymbolTable } from "../../ffi/index.ts";
import { NOT_SUPPORTED } from "../common/library_codes.ts";
import { asyncFn, listenerFn } from "../common/symbols.ts";
import type { DownloadRecords } from "./download_records.ts";
import type { FileTransfers } from "./file_transfers.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { answered, forwarded, type SymbolContext } from "./toolkit_symbols.ts";

const T: readonly NativeKind[] = ["text"];
const NONE: readonly NativeKind[] = [];

// The message functions the server carries out, with their leading arguments.
const SERVER_FUNCTIONS: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_msg_send_text_msg", T],
  ["qztoolkit_msg_send_emoticon_msg", T],
  ["qztoolkit_msg_send_link_msg", T],
  ["qztoolkit_msg_load_msg", T],
  ["qztoolkit_msg_read_msg", T],
  ["qztoolkit_msg_recall_msg", T],
  ["qztoolkit_msg_delete_msg", T],
  ["qztoolkit_msg_batch_delete_msg", T],
  ["qztoolkit_msg_forward_msg", T],
  ["qztoolkit_msg_search_msg", T],
  ["qztoolkit_msg_get_first_unread_msg", T],
  ["qztoolkit_msg_get_at_msg_list", T],
  ["qztoolkit_msg_set_msg_extensions", T],
  ["qztoolkit_msg_voice_to_text", T],
  ["qztoolkit_msg_get_unread_user_list", T],
  ["qztoolkit_msg_get_msg_list", T],
  ["qztoolkit_msg_clear_all_msg", NONE],
  ["qztoolkit_msg_is_synced_conv", T],
  ["qztoolkit_msg_sync_conv_msg", T],
  ["qztoolkit_msg_merge_transfer_msg", T],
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

export function msgSymbols(
  ctx: SymbolContext,
  listeners: ToolkitListeners,
  transfers: FileTransfers | null,
  records: DownloadRecords | null,
): NativeSymbolTable {
  const table: Record<string, ReturnType<typeof forwarded>> = {};
  const marked = records ? (text: string) => records.messages(text) : undefined;
  for (const [name, args] of SERVER_FUNCTIONS) {
    table[name] = forwarded(ctx, name, args, MESSAGE_ANSWERS.has(name) ? marked : undefined);
  }
  for (const [name, args] of UNUSED) table[name] = answered(ctx, args, NOT_SUPPORTED);
  const fileFns = ["qztoolkit_msg_download_file", "qztoolkit_msg_cancel_transfer_file", ...FILE_SENDS];
  if (!transfers) {
    for (const name of fileFns) table[name] = answered(ctx, T, NOT_SUPPORTED);
    table.qztoolkit_msg_resend_msg = forwarded(ctx, "qztoolkit_msg_resend_msg", ["text", "int32"]);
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
    table.qztoolkit_msg_resend_msg = asyncFn(
      ["text", "int32"],
      (msgId: string | null, on: number, cb: number, id: number) => transfers.resend(msgId ?? "", on, cb, id),
    );
  }
  for (const setter of MSG_LISTENER_SETTERS) {
    table[setter] = listenerFn((callback, listenerId) => listeners.set(setter, callback, listenerId));
  }
  return table;
}
