import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";

/** A file's fields as a row shows them. */
export interface ListFile {
  id: string;
  name: string;
  size: number;
  url: string;
  digest: string;
  mime: string;
  path: string;
  direction: number;
  status: number;
  endCode: number;
}

/** A picture's or video's fields as a tile shows them. */
export interface ListMedia {
  id: string;
  thumbnailId: string;
  thumbnailPath: string;
  w: number;
  h: number;
  thumbnailW: number;
  thumbnailH: number;
}

/**
 * What the row builders read of a message: plain data, so that a worker gets a faithful copy
 * (class instances lose their kind on the way).
 */
export interface ListMsg {
  msgId: string;
  msgTime: number;
  fromId: string;
  status: number;
  msgType: number;
  file: ListFile | null;
  media: ListMedia | null;
}

export function listFileOf(c: FileContent): ListFile {
  return {
    id: c.id,
    name: c.name,
    size: c.size,
    url: c.url,
    digest: c.digest,
    mime: c.mime,
    path: c.path,
    direction: c.direction,
    status: c.status,
    endCode: c.endCode,
  };
}

export function toListMsg(msg: Msg): ListMsg {
  const c = msg.content;
  let media: ListMedia | null = null;
  if (c instanceof ImageContent) {
    media = { ...thumbOf(c), w: c.w, h: c.h };
  } else if (c instanceof VideoContent) {
    media = { ...thumbOf(c), w: 0, h: 0 };
  }
  return {
    msgId: msg.msgId,
    msgTime: msg.msgTime,
    fromId: msg.fromId,
    status: msg.status,
    msgType: msg.msgType,
    file: c instanceof FileContent ? listFileOf(c) : null,
    media,
  };
}

function thumbOf(c: ImageContent | VideoContent) {
  return {
    id: c.id,
    thumbnailId: c.thumbnailId,
    thumbnailPath: c.thumbnailPath,
    thumbnailW: c.thumbnailW,
    thumbnailH: c.thumbnailH,
  };
}
