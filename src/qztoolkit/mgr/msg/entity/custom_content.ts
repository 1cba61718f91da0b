import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgContent } from "./msg_content.ts";

export class CustomContent extends MsgContent {
  type = "";
  data = "";
  content = "";
  contentZhTw = "";
  contentEnUs = "";

  constructor(init: RecordInit<CustomContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CustomContent {
    const r = JsonReader.of(json);
    return new CustomContent({
      type: r.str("type"),
      data: r.str("data"),
      content: r.str("content"),
      contentZhTw: r.str("contentZhTw"),
      contentEnUs: r.str("contentEnUs"),
    });
  }

  static fromRawJson(text: string): CustomContent {
    return CustomContent.fromJson(JSON.parse(text));
  }

  toJson(): Record<string, unknown> {
    return {
      type: this.type,
      data: this.data,
      content: this.content,
      contentZhTw: this.contentZhTw,
      contentEnUs: this.contentEnUs,
    };
  }
}
