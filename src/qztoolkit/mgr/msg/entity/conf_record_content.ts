import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgContent } from "./msg_content.ts";

export class ConfRecordMemberItem {
  memId = 0;
  callNum = "";
  devType = "";
  userId = "";
  name = "";
  callState = "";
  muteState = "";
  endReason = "";
  userType = "";
  orderNum = -1;

  constructor(init: RecordInit<ConfRecordMemberItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConfRecordMemberItem {
    return ConfRecordMemberItem.read(Reader.of(json));
  }

  static read(r: JsonReader): ConfRecordMemberItem {
    return new ConfRecordMemberItem({
      memId: r.int("memId"),
      callNum: r.str("callNum"),
      devType: r.str("devType"),
      userId: r.str("userId"),
      name: r.str("name"),
      callState: r.str("callState"),
      muteState: r.str("muteState"),
      endReason: r.str("endReason"),
      userType: r.str("userType"),
      orderNum: r.int("orderNum", -1),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      memId: this.memId,
      callNum: this.callNum,
      devType: this.devType,
      userId: this.userId,
      name: this.name,
      callState: this.callState,
      muteState: this.muteState,
      endReason: this.endReason,
      userType: this.userType,
      orderNum: this.orderNum,
    };
  }
}

export class ConfRecordContent extends MsgContent {
  confId = "";
  theme = "";
  chairman = "";
  confNum = "";
  groupId = "";
  confType = "";
  reserveTime = -1;
  status = 3;
  startTime = -1;
  endTime = -1;
  memberItems: ConfRecordMemberItem[] = [];

  constructor(init: RecordInit<ConfRecordContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConfRecordContent {
    const r = Reader.of(json);
    return new ConfRecordContent({
      confId: r.str("confId"),
      theme: r.str("theme"),
      chairman: r.str("chairman"),
      confNum: r.str("confNum"),
      groupId: r.str("groupId"),
      confType: r.str("confType"),
      reserveTime: r.int("reserveTime", -1),
      status: r.int("status", 3),
      startTime: r.int("startTime", -1),
      endTime: r.int("endTime", -1),
      memberItems: r.list("memberItems", ConfRecordMemberItem.read),
    });
  }

  static fromRawJson(text: string): ConfRecordContent {
    return ConfRecordContent.fromJson(JSON.parse(text));
  }

  toJson(): Record<string, unknown> {
    return {
      confId: this.confId,
      theme: this.theme,
      chairman: this.chairman,
      confNum: this.confNum,
      groupId: this.groupId,
      confType: this.confType,
      reserveTime: this.reserveTime,
      status: this.status,
      startTime: this.startTime,
      endTime: this.endTime,
      memberItems: this.memberItems.map((m) => m.toJson()),
    };
  }
}
