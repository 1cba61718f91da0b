import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { FILE_TRANSFER_FIELDS, THUMBNAIL_FIELDS } from "./file_fields.ts";
import { MsgContent } from "./msg_content.ts";

// The written form is for log lines only: width and height go out under other keys and three
// thumbnail fields not at all, so it does not read back.
const IMAGE_CONTENT_FIELDS = record({
  id: str(),
  name: str(),
  size: int(),
  url: str(),
  digest: str(),
  mime: str(),
  w: int(0, { writeKey: "width" }),
  h: int(0, { writeKey: "height" }),
  ...FILE_TRANSFER_FIELDS,
  ...THUMBNAIL_FIELDS,
});

export class ImageContent extends recordClass(IMAGE_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): ImageContent {
    return new ImageContent(IMAGE_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): ImageContent {
    return ImageContent.fromJson(JSON.parse(text));
  }
}
