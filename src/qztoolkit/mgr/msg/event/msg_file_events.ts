import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** The new transfer state of a message's file. */
export class MsgFileStatusUpdateEvent {
  static readonly typeName = "MsgFileStatusUpdateEvent";
  msgId = "";
  targetId = "";
  targetType = "";
  id = "";
  path = "";
  url = "";
  direction = 0;
  status = 1;
  endCode = 0;

  constructor(init: RecordInit<MsgFileStatusUpdateEvent> = {}) {
    Object.assign(this, init);
  }

  static fromRawJson(text: string): MsgFileStatusUpdateEvent {
    const r = JsonReader.parse(text);
    const file = r.reqChild("file");
    return new MsgFileStatusUpdateEvent({
      msgId: r.str("msgId"),
      targetId: r.str("targetId"),
      targetType: r.str("targetType"),
      id: file.str("id"),
      path: file.str("path"),
      url: file.str("url"),
      direction: file.int("direction"),
      status: file.int("status", 1),
      endCode: file.int("endCode"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      msgId: this.msgId,
      targetId: this.targetId,
      targetType: this.targetType,
      id: this.id,
      path: this.path,
      url: this.url,
      direction: this.direction,
      status: this.status,
      endCode: this.endCode,
    };
  }
}

/** How far a file transfer has come; consumers skip an event whose total is 0. */
export class MsgFileProgressUpdateEvent {
  static readonly typeName = "MsgFileProgressUpdateEvent";
  msgId = "";
  targetId = "";
  targetType = "";
  total = 0;
  now = 0;
  speed = 0;

  constructor(init: RecordInit<MsgFileProgressUpdateEvent> = {}) {
    Object.assign(this, init);
  }

  static fromRawJson(text: string): MsgFileProgressUpdateEvent {
    const r = JsonReader.parse(text);
    return new MsgFileProgressUpdateEvent({
      msgId: r.str("msgId"),
      targetId: r.str("targetId"),
      targetType: r.str("targetType"),
      total: r.int("total"),
      now: r.int("now"),
      speed: r.int("speed"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      msgId: this.msgId,
      targetId: this.targetId,
      targetType: this.targetType,
      total: this.total,
      now: this.now,
      speed: this.speed,
    };
  }
}
