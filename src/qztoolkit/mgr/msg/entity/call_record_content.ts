import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgContent } from "./msg_content.ts";

export class CallRecordUser {
  user = "";
  userType = "";
  deviceType = "";

  constructor(init: RecordInit<CallRecordUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CallRecordUser {
    return CallRecordUser.read(Reader.of(json));
  }

  static read(r: JsonReader): CallRecordUser {
    return new CallRecordUser({
      user: r.str("user"),
      userType: r.str("userType"),
      deviceType: r.str("deviceType"),
    });
  }

  toJson(): Record<string, unknown> {
    return { user: this.user, userType: this.userType, deviceType: this.deviceType };
  }
}

export class CallRecordContent extends MsgContent {
  dialogId = "";
  caller = new CallRecordUser();
  callee = new CallRecordUser();
  endReason = "";
  extReason = "";
  startTime = -1;
  endTime = -1;
  connectedTime = -1;

  constructor(init: RecordInit<CallRecordContent> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CallRecordContent {
    const r = Reader.of(json);
    return new CallRecordContent({
      dialogId: r.str("dialogId"),
      caller: r.record("caller", CallRecordUser.read, new CallRecordUser()),
      callee: r.record("callee", CallRecordUser.read, new CallRecordUser()),
      endReason: r.str("endReason"),
      extReason: r.str("extReason"),
      startTime: r.int("startTime", -1),
      endTime: r.int("endTime", -1),
      connectedTime: r.int("connectedTime", -1),
    });
  }

  static fromRawJson(text: string): CallRecordContent {
    return CallRecordContent.fromJson(JSON.parse(text));
  }

  toJson(): Record<string, unknown> {
    return {
      dialogId: this.dialogId,
      caller: this.caller.toJson(),
      callee: this.callee.toJson(),
      endReason: this.endReason,
      extReason: this.extReason,
      startTime: this.startTime,
      endTime: this.endTime,
      connectedTime: this.connectedTime,
    };
  }
}
