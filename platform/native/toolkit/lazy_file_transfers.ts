import type { CallbackHub } from "../common/callback_hub.ts";
import { NETWORK_ERROR } from "../common/library_codes.ts";
import type { FileTransfers } from "./file_transfers.ts";

/** The calls the toolkit's symbols make on the file transfers; each answers through the hub. */
export type FileTransferCalls = Pick<
  FileTransfers,
  "send" | "uploadStored" | "resend" | "download" | "cancel" | "forget" | "sweep" | "isUploading"
>;

/**
 * The file transfers, whose code is fetched by the first file message sent, resent or downloaded:
 * calls made meanwhile run in their order once it is in. A failed fetch answers them as a network
 * failure, and the next call fetches again.
 */
export function lazyFileTransfers(hub: CallbackHub, load: () => Promise<FileTransfers>): FileTransferCalls {
  let loading: Promise<FileTransfers> | null = null;
  // Uploads run only once the code is in.
  let loaded: FileTransfers | null = null;
  const later = (run: (transfers: FileTransfers) => void, failed: () => void) => {
    loading ??= load().then((transfers) => (loaded = transfers));
    const attempt = loading;
    attempt.then(run, () => {
      if (loading === attempt) loading = null;
      failed();
    });
  };
  const answered = (callback: number, requestId: number) => () =>
    hub.respond(callback, requestId, NETWORK_ERROR);
  return {
    send: (symbol, json, callback, requestId) =>
      later((t) => t.send(symbol, json, callback, requestId), answered(callback, requestId)),
    // A stored file's upload after a resend is tried again at the next resend.
    uploadStored: (content, keptId) =>
      later(
        (t) => t.uploadStored(content, keptId),
        () => {},
      ),
    resend: (msgId, enableContact, callback, requestId) =>
      later((t) => t.resend(msgId, enableContact, callback, requestId), answered(callback, requestId)),
    download: (json, callback, requestId) =>
      later((t) => t.download(json, callback, requestId), answered(callback, requestId)),
    cancel: (json, callback, requestId) =>
      later((t) => t.cancel(json, callback, requestId), answered(callback, requestId)),
    // A copy a failed fetch leaves goes at the message's resend, once sent.
    forget: (msgIds) =>
      later(
        (t) => t.forget(msgIds),
        () => {},
      ),
    // A sweep a failed fetch misses runs at the next start.
    sweep: (account, held) =>
      new Promise<void>((done) =>
        later(
          (t) =>
            void t
              .sweep(account, held)
              .catch(() => {})
              .finally(done),
          () => done(),
        ),
      ),
    isUploading: (msgId) => loaded?.isUploading(msgId) ?? false,
  };
}
