/*
 * Builds the message record a send is shown as before the server has it. The request's symbol
 * picks the message type and content, which are then wrapped in an envelope of ids, time and
 * delivery settings. Strings and nested objects are checked by type and fall back to empty ones,
 * and numbers that don't parse become 0. The result is null when the symbol, the needed content,
 * the target or the sender is missing.
 */
import type { MsgJson } from "./local_store/toolkit_database.ts";
import { SendStatus, TRANSFERRING } from "./outbox.ts";

// The message a send makes on this device, kept by the outbox until the server has it.

function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * typeof also reports null and arrays as objects, so both are turned away by hand; callers can
 * then read fields without a check.
 */
function obj(v: unknown): Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/** A file as the sender's device knows it before the upload (the request carries name and size). */
function localFile(r: Record<string, unknown>): MsgJson {
  // The path also supplies a missing name: /tmp/a/b.bin gives b.bin. A path without a slash is
  // used whole, since lastIndexOf gives -1 and the slice starts at 0.
  const path = str(r.path);
  return {
    id: "",
    name: str(r.name) || path.slice(path.lastIndexOf("/") + 1),
    size: Number(r.size) || 0,
    url: "",
    digest: "",
    mime: str(r.mime),
    path,
    direction: 1,
    status: TRANSFERRING,
    endCode: 0,
  };
}

/**
 * The keys all carry the thumbnail prefix, so they can be spread beside the file's own without
 * overwriting them. Without a path the keys stay, but the status is 0, so no thumbnail is marked
 * as in transfer.
 */
function thumbnail(r: Record<string, unknown>): MsgJson {
  const path = str(r.thumbnailPath);
  return {
    thumbnailId: "",
    thumbnailSize: 0,
    thumbnailUrl: "",
    thumbnailDigest: "",
    thumbnailW: Number(r.thumbnailWidth) || 0,
    thumbnailH: Number(r.thumbnailHeight) || 0,
    thumbnailPath: path,
    thumbnailDirection: 1,
    thumbnailStatus: path === "" ? 0 : TRANSFERRING,
    thumbnailEndCode: 0,
  };
}

/** The content a send's request makes, as the server will store it; null for a send not kept here. */
function contentOf(symbol: string, r: Record<string, unknown>): { msgType: number; content: MsgJson } | null {
  switch (symbol) {
    case "qztoolkit_msg_send_text_msg":
      // Trimming only decides whether there is any text; the content keeps its surrounding spaces.
      if (str(r.content).trim() === "") return null;
      return {
        msgType: 1,
        content: { content: str(r.content), contentZhTw: "", contentEnUs: "", properties: {} },
      };
    case "qztoolkit_msg_send_emoticon_msg":
      return {
        msgType: 2,
        content: {
          id: str(r.id),
          pId: str(r.packageId),
          content: str(r.content),
          contentZhTw: str(r.contentZhTw),
          contentEnUs: str(r.contentEnUs),
        },
      };
    case "qztoolkit_msg_send_file_msg":
      return str(r.path) === "" ? null : { msgType: 6, content: localFile(r) };
    case "qztoolkit_msg_send_image_msg": {
      if (str(r.path) === "") return null;
      // Taken apart so that w and h sit between mime and path: the content is serialised later,
      // and its keys come out in the order written here.
      const { id, name, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      const [w, h] = [Number(r.width) || 0, Number(r.height) || 0];
      return {
        msgType: 3,
        content: {
          id,
          name,
          size,
          url,
          digest,
          mime,
          w,
          h,
          path,
          direction,
          status,
          endCode,
          ...thumbnail(r),
        },
      };
    }
    case "qztoolkit_msg_send_voice_msg": {
      if (str(r.path) === "") return null;
      // The name localFile works out is dropped here; voice and video content carry a duration
      // instead.
      const { id, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      const duration = Number(r.duration) || 0;
      return {
        msgType: 4,
        content: { id, duration, size, url, digest, mime, path, direction, status, endCode },
      };
    }
    case "qztoolkit_msg_send_video_msg": {
      if (str(r.path) === "") return null;
      const { id, size, url, digest, mime, path, direction, status, endCode } = localFile(r);
      const duration = Number(r.duration) || 0;
      return {
        msgType: 5,
        content: { id, duration, size, url, digest, mime, path, direction, status, endCode, ...thumbnail(r) },
      };
    }
    case "qztoolkit_msg_send_link_msg": {
      // Takes out the three fields that address the send; any other field of the request passes
      // into the content unchecked. properties is written after the spread, so a value that is not
      // an object is replaced by an empty one.
      const { targetId: _t, targetType: _y, enableContact: _e, ...fields } = r;
      return { msgType: 8, content: { ...fields, properties: obj(r.properties) } };
    }
    // A symbol not listed above makes no local message; localMessage hands the null on.
    default:
      return null;
  }
}

/** The message a send will make, as this device shows it until the server has it. */
export function localMessage(
  symbol: string,
  request: Record<string, unknown>,
  id: string,
  fromId: string,
  now: number,
): MsgJson | null {
  const made = contentOf(symbol, request);
  const targetId = str(request.targetId);
  // str turns a target id of another type, such as a number, into an empty string, so it is
  // refused as well.
  if (!made || targetId === "" || fromId === "") return null;
  // at, ref and ref.from may each be absent: obj then gives an empty object, and the envelope gets
  // an empty user list, atAll false, empty ids and time 0.
  const at = obj(request.at);
  const ref = obj(request.ref);
  const from = obj(ref.from);
  return {
    fromId,
    fromType: "USER",
    targetId,
    targetType: str(request.targetType),
    msgId: id,
    msgTime: Math.round(now),
    msgType: made.msgType,
    content: JSON.stringify(made.content),
    status: 0,
    meta: {
      resend: false,
      syncWithFrom: true,
      asSessionNotify: false,
      remind: true,
      showInRecent: true,
      persistent: true,
      pushEnabled: true,
      at: {
        userIds: Array.isArray(at.userIds) ? at.userIds.filter((u) => typeof u === "string") : [],
        atAll: at.atAll === true,
      },
      ref: {
        msgId: str(ref.msgId),
        msgTime: Number(ref.msgTime) || 0,
        from: { id: str(from.id), type: str(from.type) },
      },
      showInHome: false,
      priority: 0,
      burnDelaySec: -1,
      forwardable: -1,
    },
    sendStatus: SendStatus.sending,
    sendUnreadCount: 0,
    recvUnreadStatus: false,
    extensions: {},
  };
}
