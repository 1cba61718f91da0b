import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgContent } from "./msg_content.ts";

export class TextContent extends MsgContent {
  content = "";
  contentZhTw = "";
  contentEnUs = "";
  properties: Record<string, string> = {};

  constructor(init: RecordInit<TextContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TextContent {
    const r = JsonReader.of(json);
    return new TextContent({
      content: r.str("content"),
      contentZhTw: r.str("contentZhTw"),
      contentEnUs: r.str("contentEnUs"),
      properties: r.strMap("properties"),
    });
  }

  static fromRawJson(text: string): TextContent {
    return TextContent.fromJson(JSON.parse(text));
  }

  toJson(): Record<string, unknown> {
    return {
      content: this.content,
      contentZhTw: this.contentZhTw,
      contentEnUs: this.contentEnUs,
      properties: { ...this.properties },
    };
  }
}
