import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import {
  bool,
  custom,
  int,
  record,
  recordClass,
  str,
  strList,
} from "../../../../bridge_core/record_schema.ts";
import { Msg } from "../../msg/entity/msg.ts";

const CONV_INFO_FIELDS = record({
  id: str(),
  type: str(),
  lastMsg: custom<Msg | null>({
    initial: () => null,
    read: readLastMsg,
    write: (m) => (m ? m.toJson() : null),
  }),
  lastMsgTime: int(),
  draftText: str(),
  draftTime: int(),
  isTop: bool(),
  disableRemind: bool(),
  focusUserIds: strList(),
  unreadCount: int(),
  hasAt: bool(),
  hasGroupAnnouncement: bool(),
  hasFocus: bool(),
});

/** One conversation of the user's list. */
export class ConvInfo extends recordClass(CONV_INFO_FIELDS) {
  static fromJson(json: unknown): ConvInfo {
    return ConvInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): ConvInfo {
    return ConvInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): ConvInfo {
    return new ConvInfo(CONV_INFO_FIELDS.read(r));
  }
}

// A last message whose id is the empty text stands for none; one without the key is still read.
function readLastMsg(r: JsonReader, key: string): Msg | null {
  const last = r.child(key);
  if (!last) return null;
  if (last.raw("msgId") === "") return null;
  return Msg.read(last);
}
