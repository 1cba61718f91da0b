/*
 * Models the quote inside a message: the quoted message's id and time, with its sender as a nested
 * record read through a table of its own.
 */
import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, nested, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const MSG_FROM_FIELDS = record({ id: str(), type: str() });

/** The sender of a quoted message. */
export class MsgFrom extends recordClass(MSG_FROM_FIELDS) {
  static read(r: JsonReader): MsgFrom {
    return new MsgFrom(MSG_FROM_FIELDS.read(r));
  }
}

/**
 * MsgFrom has to stay above this line, because nested(MsgFrom) uses the class while the module
 * loads.
 */
const MSG_REF_FIELDS = record({ msgId: str(), msgTime: int(), from: nested(MsgFrom) });

/** The message a message quotes. */
export class MsgRef extends recordClass(MSG_REF_FIELDS) {
  static read(r: JsonReader): MsgRef {
    return new MsgRef(MSG_REF_FIELDS.read(r));
  }
}
