import { record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { MsgContent } from "./msg_content.ts";

const CUSTOM_CONTENT_FIELDS = record({
  type: str(),
  data: str(),
  content: str(),
  contentZhTw: str(),
  contentEnUs: str(),
});

export class CustomContent extends recordClass(CUSTOM_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): CustomContent {
    return new CustomContent(CUSTOM_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): CustomContent {
    return CustomContent.fromJson(JSON.parse(text));
  }
}
