import { JsonReadError, JsonReader } from "../../../../bridge_core/json_reader.ts";
import {
  bool,
  custom,
  int,
  nested,
  record,
  recordClass,
  str,
  strMap,
} from "../../../../bridge_core/record_schema.ts";
import { MsgContent } from "./msg_content.ts";
import { hasContentRecord, readMsgContent } from "./msg_content_reader.ts";
import { MsgMeta } from "./msg_meta.ts";

// The content's record depends on the message type, and a type that has one must carry it.
function readContent(r: JsonReader, key: string): MsgContent | null {
  const msgType = r.int("msgType");
  if (!hasContentRecord(msgType)) return null;
  if (!r.has(key)) throw new JsonReadError(key, "string", r.raw(key));
  return readMsgContent(msgType, r.str(key));
}

const MSG_FIELDS = record({
  fromId: str(),
  fromType: str(),
  targetId: str(),
  targetType: str(),
  msgId: str(),
  msgTime: int(),
  msgType: int(),
  content: custom<MsgContent | null>({
    initial: () => null,
    read: readContent,
    write: (c) => (c instanceof MsgContent ? c.toRawJson() : ""),
  }),
  status: int(),
  meta: nested(MsgMeta, { required: true }),
  sendStatus: int(),
  sendUnreadCount: int(),
  recvUnreadStatus: bool(),
  extensions: strMap(),
});

/** The toolkit's message record. Its content arrives as a JSON text nested in "content". */
export class Msg extends recordClass(MSG_FIELDS) {
  static fromJson(json: unknown): Msg {
    return Msg.read(JsonReader.of(json));
  }

  static fromRawJson(text: string): Msg {
    return Msg.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): Msg {
    return new Msg(MSG_FIELDS.read(r));
  }
}
