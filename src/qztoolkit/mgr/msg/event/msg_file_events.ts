import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import type { RecordInit } from "../../../record_init.ts";

// Read by hand: the file's fields come out of the nested "file" object onto the event itself.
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

const MSG_FILE_PROGRESS_UPDATE_EVENT_FIELDS = record({
  msgId: str(),
  targetId: str(),
  targetType: str(),
  total: int(),
  now: int(),
  speed: int(),
});

/** How far a file transfer has come; consumers skip an event whose total is 0. */
export class MsgFileProgressUpdateEvent extends recordClass(MSG_FILE_PROGRESS_UPDATE_EVENT_FIELDS) {
  static readonly typeName = "MsgFileProgressUpdateEvent";

  static fromRawJson(text: string): MsgFileProgressUpdateEvent {
    return new MsgFileProgressUpdateEvent(MSG_FILE_PROGRESS_UPDATE_EVENT_FIELDS.read(JsonReader.parse(text)));
  }
}
