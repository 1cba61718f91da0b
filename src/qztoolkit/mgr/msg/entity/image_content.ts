import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import {
  type FileTransferFields,
  readFileTransfer,
  readThumbnail,
  type ThumbnailFields,
  writeFileTransfer,
  writeThumbnailLog,
} from "./file_fields.ts";
import { MsgContent } from "./msg_content.ts";

export class ImageContent extends MsgContent implements FileTransferFields, ThumbnailFields {
  id = "";
  name = "";
  size = 0;
  url = "";
  digest = "";
  mime = "";
  w = 0;
  h = 0;
  path = "";
  direction = 0;
  status = 1;
  endCode = 0;
  thumbnailId = "";
  thumbnailSize = 0;
  thumbnailUrl = "";
  thumbnailDigest = "";
  thumbnailW = 0;
  thumbnailH = 0;
  thumbnailPath = "";
  thumbnailDirection = 0;
  thumbnailStatus = 1;
  thumbnailEndCode = 0;

  constructor(init: RecordInit<ImageContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImageContent {
    const r = JsonReader.of(json);
    return new ImageContent({
      id: r.str("id"),
      name: r.str("name"),
      size: r.int("size"),
      url: r.str("url"),
      digest: r.str("digest"),
      mime: r.str("mime"),
      w: r.int("w"),
      h: r.int("h"),
      ...readFileTransfer(r),
      ...readThumbnail(r),
    });
  }

  static fromRawJson(text: string): ImageContent {
    return ImageContent.fromJson(JSON.parse(text));
  }

  // For log lines only: width and height go out under other keys and three thumbnail fields not at
  // all, so this form does not read back.
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      size: this.size,
      url: this.url,
      digest: this.digest,
      mime: this.mime,
      width: this.w,
      height: this.h,
      ...writeFileTransfer(this),
      ...writeThumbnailLog(this),
    };
  }
}
