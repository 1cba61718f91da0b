import type { JsonReader } from "../../../../bridge_core/json_reader.ts";

// The fields the file-carrying contents (image, voice, video, file) share, read and written in the
// same order by each of them. A transfer without a status reads as status 1.

/** Where the local copy is and how its transfer stands. */
export interface FileTransferFields {
  path: string;
  direction: number;
  status: number;
  endCode: number;
}

export function readFileTransfer(r: JsonReader): FileTransferFields {
  return {
    path: r.str("path"),
    direction: r.int("direction"),
    status: r.int("status", 1),
    endCode: r.int("endCode"),
  };
}

export function writeFileTransfer(f: FileTransferFields): Record<string, unknown> {
  return { path: f.path, direction: f.direction, status: f.status, endCode: f.endCode };
}

/** The thumbnail an image or video carries: a file of its own, with its own transfer. */
export interface ThumbnailFields {
  thumbnailId: string;
  thumbnailSize: number;
  thumbnailUrl: string;
  thumbnailDigest: string;
  thumbnailW: number;
  thumbnailH: number;
  thumbnailPath: string;
  thumbnailDirection: number;
  thumbnailStatus: number;
  thumbnailEndCode: number;
}

export function readThumbnail(r: JsonReader): ThumbnailFields {
  return {
    thumbnailId: r.str("thumbnailId"),
    thumbnailSize: r.int("thumbnailSize"),
    thumbnailUrl: r.str("thumbnailUrl"),
    thumbnailDigest: r.str("thumbnailDigest"),
    thumbnailW: r.int("thumbnailW"),
    thumbnailH: r.int("thumbnailH"),
    thumbnailPath: r.str("thumbnailPath"),
    thumbnailDirection: r.int("thumbnailDirection"),
    thumbnailStatus: r.int("thumbnailStatus", 1),
    thumbnailEndCode: r.int("thumbnailEndCode"),
  };
}

/** For log lines only: the thumbnail's size, url and digest are left out. */
export function writeThumbnailLog(t: ThumbnailFields): Record<string, unknown> {
  return {
    thumbnailId: t.thumbnailId,
    thumbnailW: t.thumbnailW,
    thumbnailH: t.thumbnailH,
    thumbnailPath: t.thumbnailPath,
    thumbnailDirection: t.thumbnailDirection,
    thumbnailStatus: t.thumbnailStatus,
    thumbnailEndCode: t.thumbnailEndCode,
  };
}
