import type { NativeLibraryImage } from "../../ffi/index.ts";
import { CallbackHub } from "../common/callback_hub.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import { asyncFn, fn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { LinkCode } from "../protocol.ts";
import { appSymbols } from "./app_symbols.ts";
import { CachedReads } from "./cached_reads.ts";
import { configSymbols } from "./config_symbols.ts";
import { convSymbols } from "./conv_symbols.ts";
import { DownloadRecords } from "./download_records.ts";
import { fileSymbols } from "./file_symbols.ts";
import type { ToolkitFiles } from "./file_transfers.ts";
import { friendSymbols } from "./friend_symbols.ts";
import { groupSymbols } from "./group_symbols.ts";
import { KEPT_UPLOADS_FOLDER } from "./kept_uploads_folder.ts";
import { lazyFileTransfers } from "./lazy_file_transfers.ts";
import type { StoreOpener } from "./local_store/store_backend.ts";
import { ToolkitStore } from "./local_store/toolkit_store.ts";
import { MessageSends } from "./message_sends.ts";
import { MissedMessages } from "./missed_messages.ts";
import { msgSymbols } from "./msg_symbols.ts";
import { noticeSymbols } from "./notice_symbols.ts";
import { orgSymbols } from "./org_symbols.ts";
import { Outbox } from "./outbox.ts";
import { transferPreviousDatabase } from "./previous_database.ts";
import { keepPushed } from "./pushed_messages.ts";
import { type JournalStorage, SendJournal } from "./send_journal.ts";
import { ToolkitListeners } from "./toolkit_listeners.ts";

export const TOOLKIT_LIBRARY = "libqztoolkit.so";

/**
 * How long a registration waits for a link being opened. Sent before the link is up it would find no
 * server and take the offline path (the store opened alone, the missed messages fetched after the
 * next registration); a link that takes longer is treated as absent, as before.
 */
export const REGISTRATION_LINK_WAIT_MS = 500;

// Well after the start: the sweep reads the device's folders and asks the server.
const KEPT_UPLOADS_SWEEP_MS = 20_000;
const PUSHED_SWEEP_MS = 2_000;

export interface ToolkitEnvironment {
  link: SdkLink;
  /** The device's files and HTTP for message files; without them file messages are not supported. */
  files?: ToolkitFiles | null;
  /** Where each user's local store lives; in memory when not given. */
  openStore?: StoreOpener;
  /** Where sent texts wait, written at once, for the store to keep them; none when not given. */
  journal?: JournalStorage;
}

export { NO_PREVIOUS_DATABASE } from "./previous_database.ts";

/** The toolkit stand-in: messages, conversations, directory and the rest, kept by the server. */
export function createToolkitLibrary(env: ToolkitEnvironment): NativeLibraryImage {
  const hub = new CallbackHub(TOOLKIT_LIBRARY);
  const listeners = new ToolkitListeners(hub);
  const ctx = { link: env.link, hub };
  const sends = new MessageSends(env.link);
  const store = new ToolkitStore(env.openStore);
  const deliver = (setter: string, text: string) => listeners.deliver(setter, text);
  const journal = new SendJournal(env.journal ?? null);
  const outbox = new Outbox(env.link, sends, store, deliver, () => store.userId, journal);
  const cutShort = (msgId: string) => transfers !== null && !transfers.isUploading(msgId);
  const reads = new CachedReads(env.link, store, outbox, cutShort);
  const missed = new MissedMessages(env.link, store, deliver, () => account !== null);
  const records = env.files ? new DownloadRecords(env.files.fileSystem) : null;
  const sendFileMessage = (symbol: string, request: Record<string, unknown>, key: string) =>
    outbox.send(symbol, request, key);
  const files = env.files;
  // Most starts move no file: the transfers' code comes with the first one.
  const transfers =
    files && records
      ? lazyFileTransfers(hub, () =>
          import("./file_transfers.ts").then(
            (m) =>
              new m.FileTransfers(
                env.link,
                sendFileMessage,
                hub,
                listeners,
                files,
                records,
                () => store.userId,
              ),
          ),
        )
      : null;
  if (transfers) outbox.afterResend = (_symbol, content, keptId) => transfers.uploadStored(content, keptId);

  // The copies of sends that ended another way than through this device's delete or upload (a
  // cleared or deleted conversation, a delete on another device, sent from elsewhere) go after the
  // start; the transfers' code comes only when there are copies.
  let sweepTimer: ReturnType<typeof setTimeout> | undefined;
  // Pushed removals wait for the start's sweep, which covers them.
  let startSwept = false;
  const sweepLater = (id: string, ms = files?.keptUploadsSweepMs ?? KEPT_UPLOADS_SWEEP_MS) => {
    clearTimeout(sweepTimer);
    if (!files || !transfers) return;
    sweepTimer = setTimeout(() => {
      startSwept = true;
      const fs = files.fileSystem;
      if (account !== id || !fs.isDirectorySync(KEPT_UPLOADS_FOLDER)) return;
      if (fs.listSync(KEPT_UPLOADS_FOLDER).length === 0) return;
      void transfers.sweep(id, (msgId) => outbox.holds(msgId)).then(() => files.onKeptUploadsSwept?.());
    }, ms);
  };

  if (records) {
    const withFiles = new Set(["qztoolkit_msg_set_add_listener", "qztoolkit_msg_set_base_update_listener"]);
    listeners.transform = (setter, text) => (withFiles.has(setter) ? records.messages(text) : text);
  }
  // Events belong to the registered account; before it (and after logout) they are dropped.
  let account: string | null = null;
  // A registration that found no server opened the user's store alone; the next one catches up.
  let offlineOpened = false;
  env.link.onEvent((frame) => {
    if (account === null) return;
    listeners.receive(frame);
    // Messages cleared or deleted (here, on another device, or by the settings' clean-up): their
    // copies go a moment later, a burst of them asking once.
    if (keepPushed(frame, store, missed) && startSwept) sweepLater(account, PUSHED_SWEEP_MS);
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
          const sent = env.link
            .upWithin(REGISTRATION_LINK_WAIT_MS)
            .then(() => env.link.call("qztoolkit_register_account", [id]));
          void sent.then(async (answer) => {
            // The app registers the user it is signing in; before the server has the session (or
            // without a server) the user's own store opens, so their cached chats and unsent
            // messages are there. The app registers again once connected.
            const notYet = !answer || answer.result.code === LinkCode.unauthenticated;
            // Reads wait for the store's opening; the answer does not.
            if (notYet && id !== "" && account === null && store.userId !== id) {
              void store.open(id);
              outbox.open();
              if (!answer) offlineOpened = true;
            }
            if (!answer) {
              hub.respond(callback, requestId, NETWORK_ERROR);
              return;
            }
            if (answer.result.code !== 0) {
              hub.respond(callback, requestId, answer.result, answer.content ?? null);
              return;
            }
            if (store.userId !== id) {
              void store.open(id);
              outbox.open();
            }
            account = id;
            sweepLater(id);
            void missed.start(offlineOpened);
            offlineOpened = false;
            await (records ? records.open(id) : Promise.resolve());
            hub.respond(callback, requestId, answer.result, answer.content ?? null);
          });
        },
      ),
      qztoolkit_unregister_account: fn([], "int64", () => {
        account = null;
        offlineOpened = false;
        clearTimeout(sweepTimer);
        startSwept = false;
        missed.stop();
        store.close();
        outbox.close();
        records?.close();
        return 0;
      }),
      qztoolkit_transfer_main_database: asyncFn(
        ["text"],
        (json: string | null, callback: number, id: number) => {
          transferPreviousDatabase(env.files?.fileSystem ?? null, json, (r) => hub.respond(callback, id, r));
        },
      ),
      qztoolkit_transfer_msg_database: asyncFn(
        ["text"],
        (json: string | null, callback: number, id: number) => {
          transferPreviousDatabase(env.files?.fileSystem ?? null, json, (r) => hub.respond(callback, id, r));
        },
      ),
      ...msgSymbols(ctx, listeners, { outbox, reads }, transfers, records),
      ...convSymbols(ctx, listeners, records, reads),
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
