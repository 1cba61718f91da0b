import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { bool, int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

/**
 * The fields a group's short and full records share, in their JSON order. A record without the
 * four switches grants all of them.
 */
export const GROUP_FIELDS = {
  id: str(),
  name: str(),
  desc: str(),
  icon: str(),
  type: str(),
  corpId: str(),
  status: int(),
  fullPy: str(),
  shortPy: str(),
  memberInviteEnabled: bool(true),
  memberExitEnabled: bool(true),
  memberCreateConfEnabled: bool(true),
  applicantEnabled: bool(true),
  createBy: str(),
  createTime: int(),
  updateTime: int(),
  memberCount: int(),
  applicationsCount: int(),
};

const GROUP_DIGEST_FIELDS = record(GROUP_FIELDS);

/** The short record of a group, as lists give it. */
export class GroupDigestInfo extends recordClass(GROUP_DIGEST_FIELDS) {
  static fromJson(json: unknown): GroupDigestInfo {
    return GroupDigestInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): GroupDigestInfo {
    return GroupDigestInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): GroupDigestInfo {
    return new GroupDigestInfo(GROUP_DIGEST_FIELDS.read(r));
  }
}
