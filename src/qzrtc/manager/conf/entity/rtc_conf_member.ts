import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const RTC_CONF_MEMBER_FIELDS = record({
  memId: int(-1),
  userId: str(),
  callNum: str(),
  name: str(),
  muteState: str(),
  callState: str(),
  mediaState: str(),
  devType: str("Unknown"),
  userType: str("USER"),
  endReason: str(),
  listen: str(),
  orderNum: int(-1),
});

/** One member of a conference; every member operation names it by "memId". */
export class RtcConfMember extends recordClass(RTC_CONF_MEMBER_FIELDS) {
  static read(r: JsonReader): RtcConfMember {
    return new RtcConfMember(RTC_CONF_MEMBER_FIELDS.read(r));
  }

  static fromJson(value: unknown): RtcConfMember {
    return RtcConfMember.read(Reader.of(value));
  }
}
