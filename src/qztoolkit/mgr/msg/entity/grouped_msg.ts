import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, nested, record, recordClass } from "../../../../bridge_core/record_schema.ts";
import { Msg } from "./msg.ts";

const GROUPED_MSG_FIELDS = record({ msg: nested(Msg, { required: true }), unreadCount: int() });

/** One peer's call records in the grouped call history. */
export class GroupedMsg extends recordClass(GROUPED_MSG_FIELDS) {
  static read(r: JsonReader): GroupedMsg {
    return new GroupedMsg(GROUPED_MSG_FIELDS.read(r));
  }
}
