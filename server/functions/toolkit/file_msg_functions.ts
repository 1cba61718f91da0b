/*
 * Starts, completes and fails messages that carry a file, and issues the token for the transfers
 * themselves. A send records the message before the upload, with the file's id, url and digest
 * still empty and only the device's own facts filled in. A later call then names the message and
 * the stored file to commit it, or reports that the transfer failed. The send handlers share one
 * routine and differ in the content they build. The only state kept here is the token held for
 * each session.
 */
import { ConnectorSessions } from "../../connector/connector_sessions.ts";
import { newLoginId, TokenStore } from "../../connector/token_store.ts";
import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import type { Session } from "../../core/session.ts";
import { isFailure } from "../../toolkit/access.ts";
import { stripBidiControls } from "../../toolkit/bidi_controls.ts";
import { commitFileMessage, failFileMessage, startFileMessage } from "../../toolkit/file_messages.ts";
import { msgJson } from "../../toolkit/records.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { clientMsgId } from "./client_msg_id.ts";
import { guarded, userOf } from "./toolkit_handler.ts";

const IMAGE = 3;
const VOICE = 4;
const VIDEO = 5;
const FILE = 6;
const PATH_MAX = 1000;
/** Bounds of what a device says of its file: the size the file store takes, a day of recording. */
const MAX_FILE_BYTES = 524_288_000;
const MAX_PIXELS = 100_000;
const MAX_DURATION = 24 * 3600 * 1000;

// The fields of a file that the sender's device knows before the upload.
function localFile(r: RequestReader) {
  // The path on the sender's device is the one text field that must be present; the name can be
  // derived from it and the mime type may stay empty.
  const path = r.str("path", "", PATH_MAX);
  if (path === "") throw new RequestError("path is required");
  const size = r.bounded("size", 0, MAX_FILE_BYTES);
  // An empty name falls back to the last part of the path: "/a/b.pdf" gives "b.pdf". A path
  // without a slash is taken whole, because lastIndexOf gives -1 and the slice then starts at 0.
  // Bidi controls are stripped from either source.
  return {
    id: "",
    name: stripBidiControls(r.str("name", "", 255) || path.slice(path.lastIndexOf("/") + 1)),
    size,
    url: "",
    digest: "",
    mime: r.str("mime", "", 100),
    path,
    direction: 1,
    status: 1,
    endCode: 0,
  };
}

/**
 * A thumbnail is optional. Without a path its status is 0 instead of 1, while the other fields are
 * still present, so image and video content keep one shape.
 */
function thumbnail(r: RequestReader) {
  const path = r.str("thumbnailPath", "", PATH_MAX);
  return {
    thumbnailId: "",
    thumbnailSize: 0,
    thumbnailUrl: "",
    thumbnailDigest: "",
    thumbnailW: r.bounded("thumbnailWidth", 0, MAX_PIXELS),
    thumbnailH: r.bounded("thumbnailHeight", 0, MAX_PIXELS),
    thumbnailPath: path,
    thumbnailDirection: 1,
    thumbnailStatus: path === "" ? 0 : 1,
    thumbnailEndCode: 0,
  };
}

/**
 * The common course of the send functions: check the target, let build read the fields of its own
 * type, record the message, and answer with it as the sender sees it.
 */
function start(
  ctx: UserContext,
  json: string,
  msgType: number,
  build: (r: RequestReader) => Record<string, unknown>,
) {
  const r = RequestReader.parse(json);
  const targetId = r.str("targetId", "", 200);
  const targetType = r.str("targetType", "", 20);
  if (targetId === "" || targetType === "") throw new RequestError("targetId and targetType are required");
  // build may throw RequestError on a bad field, so it runs before startFileMessage and a refused
  // request records no message.
  const content = build(r);
  const started = startFileMessage(ctx, {
    targetId,
    targetType,
    enableContact: r.bool("enableContact"),
    msgType,
    content,
    searchText: msgType === FILE ? String(content.name) : "",
    clientMsgId: clientMsgId(r),
  });
  // A refusal from startFileMessage is passed on as it is; only a success has a row to turn into
  // JSON.
  if (isFailure(started)) return started;
  return { content: msgJson(started.row, userOf(ctx)) };
}

const sendFile = defineFunction({
  name: "qztoolkit_msg_send_file_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => start(ctx, json, FILE, (r) => localFile(r))),
});

const sendImage = defineFunction({
  name: "qztoolkit_msg_send_image_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) =>
    start(ctx, json, IMAGE, (r) => {
      // localFile runs first, so a missing path is refused before the dimensions are read. The
      // thumbnail's keys all carry their own prefix and cannot overwrite the image's.
      const { id, name, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      const w = r.bounded("width", 0, MAX_PIXELS);
      const h = r.bounded("height", 0, MAX_PIXELS);
      return { id, name, size, url, digest, mime, w, h, path, direction, status, endCode, ...thumbnail(r) };
    }),
  ),
});

const sendVoice = defineFunction({
  name: "qztoolkit_msg_send_voice_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) =>
    start(ctx, json, VOICE, (r) => {
      // The name is left out: a voice message's content does not carry one, and start reads
      // content.name only for the FILE type.
      const { id, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      return {
        id,
        duration: r.bounded("duration", 0, MAX_DURATION),
        size,
        url,
        digest,
        mime,
        path,
        direction,
        status,
        endCode,
      };
    }),
  ),
});

const sendVideo = defineFunction({
  name: "qztoolkit_msg_send_video_msg",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) =>
    start(ctx, json, VIDEO, (r) => {
      const { id, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      return {
        id,
        duration: r.bounded("duration", 0, MAX_DURATION),
        size,
        url,
        digest,
        mime,
        path,
        direction,
        status,
        endCode,
        ...thumbnail(r),
      };
    }),
  ),
});

/** Called by the toolkit once the message's file (and thumbnail) are stored on the server. */
const commitFile = defineFunction({
  name: "toolkit_msg_commit_file",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    // Absent ids arrive as empty strings, as thumbnailId does for a message without a thumbnail.
    const r = RequestReader.parse(json);
    return commitFileMessage(
      ctx,
      r.str("msgId", "", 200),
      r.str("fileId", "", 200),
      r.str("thumbnailId", "", 200),
    );
  }),
});

const failFile = defineFunction({
  name: "toolkit_msg_fail_file",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, msgId: string) => failFileMessage(ctx, msgId)),
});

/**
 * Two hours, or 7,200,000 ms. It is given as both the access and the refresh lifetime.
 */
const ACCESS_MS = 2 * 60 * 60 * 1000;
/**
 * Keyed weakly by the session object, so an entry does not keep a finished session in memory. The
 * map lives in this process only.
 */
const held = new WeakMap<Session, { token: string; expires: number; loginId: string }>();

/**
 * The token of the toolkit's own file transfers: the one the session holds, or with the flag a
 * fresh one. It is issued to the session's user, never to a user the client names, and belongs to
 * the session's login, whose logout ends it.
 */
const getToken = defineFunction({
  name: "qztoolkit_file_get_token",
  args: ["int"],
  access: "user",
  handler: (ctx, [refresh]) => {
    const sessionLogin = ConnectorSessions.of(ctx.core).infoOf(ctx.session).loginId;
    const kept = held.get(ctx.session);
    // A held token counts only while it belongs to the session's present login. If the token was
    // issued under login A and the session now has login B, a new one is issued. A session without
    // a login accepts whatever it holds.
    const current = kept && (sessionLogin === "" || kept.loginId === sessionLogin);
    // A token with 60 seconds or less to run is replaced even without the flag, so that a transfer
    // is not begun with one about to expire.
    if (current && refresh === 0 && kept.expires > ctx.now + 60_000)
      return { content: { token: kept.token } };
    // A session that has no login of its own gets a new login id for the token, which is then kept
    // beside it in held.
    const loginId = sessionLogin || newLoginId();
    const issued = new TokenStore(ctx.db).issue(
      { userId: userOf(ctx), clientType: "toolkit", deviceId: ctx.session.id, loginId },
      ctx.now,
      { accessMs: ACCESS_MS, refreshMs: ACCESS_MS },
    );
    held.set(ctx.session, { token: issued.accessToken, expires: issued.expiredTime, loginId });
    return { content: { token: issued.accessToken } };
  },
});

export const fileMsgFunctions = [sendFile, sendImage, sendVoice, sendVideo, commitFile, failFile, getToken];
