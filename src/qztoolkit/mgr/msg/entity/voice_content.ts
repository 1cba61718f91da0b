import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { FILE_TRANSFER_FIELDS } from "./file_fields.ts";
import { MsgContent } from "./msg_content.ts";

// The written form is for log lines only: the media type is left out.
const VOICE_CONTENT_FIELDS = record({
  id: str(),
  duration: int(),
  size: int(),
  url: str(),
  digest: str(),
  mime: str("", { writeKey: false }),
  ...FILE_TRANSFER_FIELDS,
});

export class VoiceContent extends recordClass(VOICE_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): VoiceContent {
    return new VoiceContent(VOICE_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): VoiceContent {
    return VoiceContent.fromJson(JSON.parse(text));
  }
}
