import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgContent } from "./msg_content.ts";

export class LinkContent extends MsgContent {
  title = "";
  description = "";
  url = "";
  picUrl = "";
  category = "";
  name = "";
  nameZhTw = "";
  nameEnUs = "";
  actionName = "";
  actionNameZhTw = "";
  actionNameEnUs = "";
  properties: Record<string, string> = {};

  constructor(init: RecordInit<LinkContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LinkContent {
    const r = JsonReader.of(json);
    return new LinkContent({
      title: r.str("title"),
      description: r.str("description"),
      url: r.str("url"),
      picUrl: r.str("picUrl"),
      category: r.str("category"),
      name: r.str("name"),
      nameZhTw: r.str("nameZhTw"),
      nameEnUs: r.str("nameEnUs"),
      actionName: r.str("actionName"),
      actionNameZhTw: r.str("actionNameZhTw"),
      actionNameEnUs: r.str("actionNameEnUs"),
      properties: r.strMap("properties"),
    });
  }

  static fromRawJson(text: string): LinkContent {
    return LinkContent.fromJson(JSON.parse(text));
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      description: this.description,
      picUrl: this.picUrl,
      url: this.url,
      category: this.category,
      name: this.name,
      nameZhTw: this.nameZhTw,
      nameEnUs: this.nameEnUs,
      actionName: this.actionName,
      actionNameZhTw: this.actionNameZhTw,
      actionNameEnUs: this.actionNameEnUs,
      properties: { ...this.properties },
    };
  }
}
