import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgContent } from "./msg_content.ts";

/** A sticker: its id within its package, the package, and its name in three languages. */
export class EmoticonContent extends MsgContent {
  id = "";
  pId = "";
  content = "";
  contentZhTw = "";
  contentEnUs = "";

  constructor(init: RecordInit<EmoticonContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EmoticonContent {
    const r = JsonReader.of(json);
    return new EmoticonContent({
      id: r.str("id"),
      pId: r.str("pId"),
      content: r.str("content"),
      contentZhTw: r.str("contentZhTw"),
      contentEnUs: r.str("contentEnUs"),
    });
  }

  static fromRawJson(text: string): EmoticonContent {
    return EmoticonContent.fromJson(JSON.parse(text));
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      pId: this.pId,
      content: this.content,
      contentZhTw: this.contentZhTw,
      contentEnUs: this.contentEnUs,
    };
  }
}
