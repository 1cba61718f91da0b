import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { bool, record, recordClass, strList } from "../../../../bridge_core/record_schema.ts";

const MSG_AT_FIELDS = record({ userIds: strList(), atAll: bool() });

/** Whom a message mentions: users by id, or the whole group. */
export class MsgAt extends recordClass(MSG_AT_FIELDS) {
  static read(r: JsonReader): MsgAt {
    return new MsgAt(MSG_AT_FIELDS.read(r));
  }
}
