import type { NativeLibraryImage } from "../../ffi/index.ts";
import { CallbackHub } from "../common/callback_hub.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import { asyncFn, fn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { appSymbols } from "./app_symbols.ts";
import { configSymbols } from "./config_symbols.ts";
import { convSymbols } from "./conv_symbols.ts";
import { DownloadRecords } from "./download_records.ts";
import { fileSymbols } from "./file_symbols.ts";
import { FileTransfers, type ToolkitFiles } from "./file_transfers.ts";
import { friendSymbols } from "./friend_symbols.ts";
import { groupSymbols } from "./group_symbols.ts";
import { MessageSends } from "./message_sends.ts";
import { msgSymbols } from "./msg_symbols.ts";
import { noticeSymbols } from "./notice_symbols.ts";
import { orgSymbols } from "./org_symbols.ts";
import { ToolkitListeners } from "./toolkit_listeners.ts";

export const TOOLKIT_LIBRARY = "libqztoolkit.so";

export interface ToolkitEnvironment {
  link: SdkLink;
  /** The device's files and HTTP for message files; without them file messages are not supported. */
  files?: ToolkitFiles | null;
}

/** No earlier client ever kept its data on this device. */
export const NO_PREVIOUS_DATABASE = {
  code: 404,
  message: "No previous client database to transfer",
} as const;

/** The toolkit stand-in: messages, conversations, directory and the rest, kept by the server. */
export function createToolkitLibrary(env: ToolkitEnvironment): NativeLibraryImage {
  const hub = new CallbackHub(TOOLKIT_LIBRARY);
  const listeners = new ToolkitListeners(hub);
  const ctx = { link: env.link, hub };
  const sends = new MessageSends(env.link);
  const records = env.files ? new DownloadRecords(env.files.fileSystem) : null;
  const transfers =
    env.files && records ? new FileTransfers(env.link, sends, hub, listeners, env.files, records) : null;
  if (records) {
    const withFiles = new Set(["qztoolkit_msg_set_add_listener", "qztoolkit_msg_set_base_update_listener"]);
    listeners.transform = (setter, text) => (withFiles.has(setter) ? records.messages(text) : text);
  }
  // Events belong to the registered account; before it (and after logout) they are dropped.
  let account: string | null = null;
  env.link.onEvent((frame) => {
    if (account !== null) listeners.receive(frame);
  });

  return {
    symbols: {
      ...hub.symbols({
        attach: "initializeRuntimeApi",
        detach: "deInitializeRuntimeApi",
        responsePointer: "getUnifiedCallbackPointer",
        eventPointer: "getEventCallbackPointer",
        setPorts: "setNativeCallbackPort",
      }),
      qztoolkit_init: asyncFn(["text"], (json: string | null, callback: number, requestId: number) => {
        let config: unknown = null;
        try {
          config = JSON.parse(json ?? "");
        } catch {
          // answered below
        }
        const valid = typeof config === "object" && config !== null && !Array.isArray(config);
        hub.respond(
          callback,
          requestId,
          valid ? { code: 0, message: "" } : { code: 1, message: "bad config" },
        );
      }),
      qztoolkit_register_account: asyncFn(
        ["text"],
        (userId: string | null, callback: number, requestId: number) => {
          const id = userId ?? "";
          void env.link.call("qztoolkit_register_account", [id]).then((answer) => {
            if (!answer) {
              hub.respond(callback, requestId, NETWORK_ERROR);
              return;
            }
            if (answer.result.code !== 0) {
              hub.respond(callback, requestId, answer.result, answer.content ?? null);
              return;
            }
            account = id;
            void (records ? records.open(id) : Promise.resolve()).then(() =>
              hub.respond(callback, requestId, answer.result, answer.content ?? null),
            );
          });
        },
      ),
      qztoolkit_unregister_account: fn([], "int64", () => {
        account = null;
        records?.close();
        return 0;
      }),
      qztoolkit_transfer_main_database: asyncFn(
        ["text"],
        (_json: string | null, callback: number, id: number) =>
          hub.respond(callback, id, NO_PREVIOUS_DATABASE),
      ),
      qztoolkit_transfer_msg_database: asyncFn(
        ["text"],
        (_json: string | null, callback: number, id: number) =>
          hub.respond(callback, id, NO_PREVIOUS_DATABASE),
      ),
      ...msgSymbols(ctx, listeners, sends, transfers, records),
      ...convSymbols(ctx, listeners, records),
      ...orgSymbols(ctx, listeners),
      ...friendSymbols(ctx, listeners),
      ...groupSymbols(ctx, listeners),
      ...appSymbols(ctx, listeners),
      ...configSymbols(ctx, listeners),
      ...fileSymbols(ctx, listeners, env.files ?? null),
      ...noticeSymbols(ctx, listeners),
    },
  };
}
