/*
 * Describes a video message by its own fields plus shared transfer and thumbnail fields, read from
 * parsed JSON or raw text.
 */
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { FILE_TRANSFER_FIELDS, THUMBNAIL_FIELDS } from "./file_fields.ts";
import { MsgContent } from "./msg_content.ts";

/**
 * The shared fields are spread last, so a key they repeat would replace the definition listed
 * above it.
 */
const VIDEO_CONTENT_FIELDS = record({
  id: str(),
  duration: int(),
  size: int(),
  url: str(),
  digest: str(),
  mime: str(),
  ...FILE_TRANSFER_FIELDS,
  ...THUMBNAIL_FIELDS,
});

export class VideoContent extends recordClass(VIDEO_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): VideoContent {
    return new VideoContent(VIDEO_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): VideoContent {
    return VideoContent.fromJson(JSON.parse(text));
  }
}
