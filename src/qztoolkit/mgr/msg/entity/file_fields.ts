import { int, str } from "../../../../bridge_core/record_schema.ts";

// The fields the file-carrying contents (image, voice, video, file) share, read and written in the
// same order by each of them. A transfer without a status reads as status 1.

/** Where the local copy is and how its transfer stands. */
export const FILE_TRANSFER_FIELDS = { path: str(), direction: int(), status: int(1), endCode: int() };

/**
 * The thumbnail an image or video carries: a file of its own, with its own transfer. Its written
 * form is for log lines only: the size, url and digest are left out.
 */
export const THUMBNAIL_FIELDS = {
  thumbnailId: str(),
  thumbnailSize: int(0, { writeKey: false }),
  thumbnailUrl: str("", { writeKey: false }),
  thumbnailDigest: str("", { writeKey: false }),
  thumbnailW: int(),
  thumbnailH: int(),
  thumbnailPath: str(),
  thumbnailDirection: int(),
  thumbnailStatus: int(1),
  thumbnailEndCode: int(),
};
