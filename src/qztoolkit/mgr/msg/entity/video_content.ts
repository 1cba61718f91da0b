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

export class VideoContent extends MsgContent implements FileTransferFields, ThumbnailFields {
  id = "";
  duration = 0;
  size = 0;
  url = "";
  digest = "";
  mime = "";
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

  constructor(init: RecordInit<VideoContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VideoContent {
    const r = JsonReader.of(json);
    return new VideoContent({
      id: r.str("id"),
      duration: r.int("duration"),
      size: r.int("size"),
      url: r.str("url"),
      digest: r.str("digest"),
      mime: r.str("mime"),
      ...readFileTransfer(r),
      ...readThumbnail(r),
    });
  }

  static fromRawJson(text: string): VideoContent {
    return VideoContent.fromJson(JSON.parse(text));
  }

  /** For log lines only: the thumbnail's size, url and digest are left out. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      duration: this.duration,
      size: this.size,
      url: this.url,
      digest: this.digest,
      mime: this.mime,
      ...writeFileTransfer(this),
      ...writeThumbnailLog(this),
    };
  }
}
