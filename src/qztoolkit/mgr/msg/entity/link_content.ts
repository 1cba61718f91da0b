import { record, recordClass, str, strMap } from "../../../../bridge_core/record_schema.ts";
import { MsgContent } from "./msg_content.ts";

const LINK_CONTENT_FIELDS = record({
  title: str(),
  description: str(),
  picUrl: str(),
  url: str(),
  category: str(),
  name: str(),
  nameZhTw: str(),
  nameEnUs: str(),
  actionName: str(),
  actionNameZhTw: str(),
  actionNameEnUs: str(),
  properties: strMap(),
});

export class LinkContent extends recordClass(LINK_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): LinkContent {
    return new LinkContent(LINK_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): LinkContent {
    return LinkContent.fromJson(JSON.parse(text));
  }
}
