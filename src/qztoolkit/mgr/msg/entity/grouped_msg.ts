import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { Msg } from "./msg.ts";

/** One peer's call records in the grouped call history. */
export class GroupedMsg {
  msg = new Msg();
  unreadCount = 0;

  constructor(init: RecordInit<GroupedMsg> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): GroupedMsg {
    return new GroupedMsg({ msg: Msg.read(r.reqChild("msg")), unreadCount: r.int("unreadCount") });
  }

  toJson(): Record<string, unknown> {
    return { msg: this.msg.toJson(), unreadCount: this.unreadCount };
  }
}
