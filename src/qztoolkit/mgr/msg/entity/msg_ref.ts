import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** The sender of a quoted message. */
export class MsgFrom {
  id = "";
  type = "";

  constructor(init: RecordInit<MsgFrom> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): MsgFrom {
    return new MsgFrom({ id: r.str("id"), type: r.str("type") });
  }

  toJson(): { id: string; type: string } {
    return { id: this.id, type: this.type };
  }
}

/** The message a message quotes. */
export class MsgRef {
  msgId = "";
  msgTime = 0;
  from = new MsgFrom();

  constructor(init: RecordInit<MsgRef> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): MsgRef {
    return new MsgRef({
      msgId: r.str("msgId"),
      msgTime: r.int("msgTime"),
      from: r.record("from", MsgFrom.read, new MsgFrom()),
    });
  }

  toJson(): { msgId: string; msgTime: number; from: { id: string; type: string } } {
    return { msgId: this.msgId, msgTime: this.msgTime, from: this.from.toJson() };
  }
}
