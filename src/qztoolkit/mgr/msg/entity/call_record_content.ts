import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, nested, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { MsgContent } from "./msg_content.ts";

const CALL_RECORD_USER_FIELDS = record({
  user: str(),
  userType: str(),
  deviceType: str(),
});

export class CallRecordUser extends recordClass(CALL_RECORD_USER_FIELDS) {
  static fromJson(json: unknown): CallRecordUser {
    return CallRecordUser.read(Reader.of(json));
  }

  static read(r: JsonReader): CallRecordUser {
    return new CallRecordUser(CALL_RECORD_USER_FIELDS.read(r));
  }
}

const CALL_RECORD_CONTENT_FIELDS = record({
  dialogId: str(),
  caller: nested(CallRecordUser),
  callee: nested(CallRecordUser),
  endReason: str(),
  extReason: str(),
  startTime: int(-1),
  endTime: int(-1),
  connectedTime: int(-1),
});

export class CallRecordContent extends recordClass(CALL_RECORD_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): CallRecordContent {
    return new CallRecordContent(CALL_RECORD_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): CallRecordContent {
    return CallRecordContent.fromJson(JSON.parse(text));
  }
}
