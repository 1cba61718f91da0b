import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, list, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { MsgContent } from "./msg_content.ts";

const CONF_RECORD_MEMBER_ITEM_FIELDS = record({
  memId: int(),
  callNum: str(),
  devType: str(),
  userId: str(),
  name: str(),
  callState: str(),
  muteState: str(),
  endReason: str(),
  userType: str(),
  orderNum: int(-1),
});

export class ConfRecordMemberItem extends recordClass(CONF_RECORD_MEMBER_ITEM_FIELDS) {
  static fromJson(json: unknown): ConfRecordMemberItem {
    return ConfRecordMemberItem.read(Reader.of(json));
  }

  static read(r: JsonReader): ConfRecordMemberItem {
    return new ConfRecordMemberItem(CONF_RECORD_MEMBER_ITEM_FIELDS.read(r));
  }
}

const CONF_RECORD_CONTENT_FIELDS = record({
  confId: str(),
  theme: str(),
  chairman: str(),
  confNum: str(),
  groupId: str(),
  confType: str(),
  reserveTime: int(-1),
  status: int(3),
  startTime: int(-1),
  endTime: int(-1),
  memberItems: list(ConfRecordMemberItem),
});

export class ConfRecordContent extends recordClass(CONF_RECORD_CONTENT_FIELDS, MsgContent) {
  static fromJson(json: unknown): ConfRecordContent {
    return new ConfRecordContent(CONF_RECORD_CONTENT_FIELDS.readJson(json));
  }

  static fromRawJson(text: string): ConfRecordContent {
    return ConfRecordContent.fromJson(JSON.parse(text));
  }
}
