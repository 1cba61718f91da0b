/*
 * Holds a text message's wording in three variants plus a string map; fromRawJson parses the text
 * and leaves the reading to fromJson and the field table.
 */
import { record, recordClass, str, strMap } from "../../../../bridge_core/record_schema.ts";
import { MsgContent } from "./msg_content.ts";

const TEXT_CONTENT_FIELDS = record({
  content: str(),
  contentZhTw: str(),
  contentEnUs: str(),
  properties: strMap(),
});

export class TextContent extends recordClass(TEXT_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): TextContent {
    return new TextContent(TEXT_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): TextContent {
    return TextContent.fromJson(JSON.parse(text));
  }
}
