import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { type FileTransferFields, readFileTransfer, writeFileTransfer } from "./file_fields.ts";
import { MsgContent } from "./msg_content.ts";

export class FileContent extends MsgContent implements FileTransferFields {
  id = "";
  name = "";
  size = 0;
  url = "";
  digest = "";
  mime = "";
  path = "";
  direction = 0;
  status = 1;
  endCode = 0;

  constructor(init: RecordInit<FileContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FileContent {
    const r = JsonReader.of(json);
    return new FileContent({
      id: r.str("id"),
      name: r.str("name"),
      size: r.int("size"),
      url: r.str("url"),
      digest: r.str("digest"),
      mime: r.str("mime"),
      ...readFileTransfer(r),
    });
  }

  static fromRawJson(text: string): FileContent {
    return FileContent.fromJson(JSON.parse(text));
  }

  /** For log lines only: the media type is left out. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      size: this.size,
      url: this.url,
      digest: this.digest,
      ...writeFileTransfer(this),
    };
  }
}
