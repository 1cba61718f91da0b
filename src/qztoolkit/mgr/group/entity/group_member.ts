import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const GROUP_MEMBER_FIELDS = record({
  userId: str(),
  role: str(),
  userName: str("", { writeKey: "name" }),
  fullPy: str(),
  shortPy: str(),
  orderNum: int(-1),
  nickName: str(),
  /** Compared as text; callers sort by it, then by `orderNum`. */
  globalOrderNum: str(),
});

/**
 * One member of a group; "ADMIN" in `role` marks an administrator. The name is read from "userName"
 * but written as "name", so a member written and read back has lost it.
 */
export class GroupMember extends recordClass(GROUP_MEMBER_FIELDS) {
  static fromJson(json: unknown): GroupMember {
    return GroupMember.read(Reader.of(json));
  }

  static read(r: JsonReader): GroupMember {
    return new GroupMember(GROUP_MEMBER_FIELDS.read(r));
  }

  get isAdmin(): boolean {
    return this.role === "ADMIN";
  }
}
