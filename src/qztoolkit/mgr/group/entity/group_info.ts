import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { list, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { GROUP_FIELDS } from "./group_digest_info.ts";
import { GroupMember } from "./group_member.ts";

const GROUP_INFO_FIELDS = record({
  ...GROUP_FIELDS,
  appId: str(),
  appUrl: str(),
  members: list(GroupMember),
});

/** The full record of one group: the digest's fields, its web app and its members. */
export class GroupInfo extends recordClass(GROUP_INFO_FIELDS) {
  static fromJson(json: unknown): GroupInfo {
    return GroupInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): GroupInfo {
    return GroupInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): GroupInfo {
    return new GroupInfo(GROUP_INFO_FIELDS.read(r));
  }

  /** The administrators' user ids, in member order. */
  get adminIds(): string[] {
    return this.members.filter((m) => m.isAdmin).map((m) => m.userId);
  }
}
