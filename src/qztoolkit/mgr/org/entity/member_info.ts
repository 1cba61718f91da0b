/*
 * Reads and holds a user's place in a department; fromJson wraps the raw value in a reader, and
 * read fills the instance from the field table.
 */
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const MEMBER_INFO_FIELDS = record({
  userId: str(),
  departmentId: str(),
  corpId: str(),
  orderNum: int(),
});

/** One user's membership in a department. */
export class MemberInfo extends recordClass(MEMBER_INFO_FIELDS) {
  static read(r: JsonReader): MemberInfo {
    return new MemberInfo(MEMBER_INFO_FIELDS.read(r));
  }

  static fromJson(json: unknown): MemberInfo {
    return MemberInfo.read(JsonReader.of(json));
  }
}
