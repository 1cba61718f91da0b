import { record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { MsgContent } from "./msg_content.ts";

const EMOTICON_CONTENT_FIELDS = record({
  id: str(),
  pId: str(),
  content: str(),
  contentZhTw: str(),
  contentEnUs: str(),
});

/** A sticker: its id within its package, the package, and its name in three languages. */
export class EmoticonContent extends recordClass(EMOTICON_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): EmoticonContent {
    return new EmoticonContent(EMOTICON_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): EmoticonContent {
    return EmoticonContent.fromJson(JSON.parse(text));
  }
}
