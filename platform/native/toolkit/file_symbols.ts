import type { NativeSymbolTable } from "../../ffi/index.ts";
import { NETWORK_ERROR, NOT_SUPPORTED } from "../common/library_codes.ts";
import { asyncFn, listenerFn } from "../common/symbols.ts";
import { uploadAvatar } from "./avatar_upload.ts";
import type { ToolkitFiles } from "./file_transfers.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { answered, forwarded, type SymbolContext } from "./toolkit_symbols.ts";

export const FILE_PROGRESS_SETTER = "qztoolkit_file_set_progress_update_listener";

/** A relative address from the server, made absolute for the server this device talks to. */
function absoluteUrl(content: string | null, files: ToolkitFiles | null): string | null {
  try {
    const body = JSON.parse(content ?? "") as { url?: unknown };
    if (typeof body.url !== "string") return content;
    const base = files?.httpBase();
    if (!base || !body.url.startsWith("/")) return content;
    return JSON.stringify({ ...body, url: `${base}${body.url}` });
  } catch {
    return content;
  }
}

/**
 * The file-access token and file addresses come from the server; an avatar is uploaded from the
 * device's files. Without files and HTTP (a link-only stand-in) the upload is not supported.
 */
export function fileSymbols(
  ctx: SymbolContext,
  listeners: ToolkitListeners,
  files: ToolkitFiles | null,
): NativeSymbolTable {
  const getUrl = "qztoolkit_file_get_url";
  return {
    qztoolkit_file_get_token: forwarded(ctx, "qztoolkit_file_get_token", ["int32"]),
    [getUrl]: forwarded(ctx, getUrl, ["text", "int32"], (content) => absoluteUrl(content, files) ?? content),
    qztoolkit_file_upload_avatar: asyncFn(["text"], (json: string | null, callback: number, id: number) => {
      if (!files) {
        ctx.hub.respond(callback, id, NOT_SUPPORTED);
        return;
      }
      let path = "";
      try {
        const request = JSON.parse(json ?? "") as { path?: unknown };
        if (typeof request.path === "string") path = request.path;
      } catch {
        // an unreadable request has no path, answered below
      }
      uploadAvatar(ctx.link, files, path).then(
        (outcome) =>
          outcome.ok
            ? ctx.hub.respond(
                callback,
                id,
                { code: 0, message: "" },
                JSON.stringify({ fileId: outcome.fileId }),
              )
            : ctx.hub.respond(callback, id, outcome.result),
        () => ctx.hub.respond(callback, id, NETWORK_ERROR),
      );
    }),
    // Message files move through the message functions; nothing of this client calls these.
    qztoolkit_file_download_file: answered(ctx, ["text"], NOT_SUPPORTED),
    qztoolkit_file_cancel_download_file: answered(ctx, ["text"], NOT_SUPPORTED),
    qztoolkit_file_get_first_service_endpoint: forwarded(
      ctx,
      "qztoolkit_file_get_first_service_endpoint",
      [],
    ),
    [FILE_PROGRESS_SETTER]: listenerFn((callback, listenerId) =>
      listeners.set(FILE_PROGRESS_SETTER, callback, listenerId),
    ),
  };
}
