import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { type GroupFields, readGroupFields, writeGroupFields } from "./group_digest_info.ts";
import { GroupMember } from "./group_member.ts";

/** The full record of one group: the digest's fields, its web app and its members. */
export class GroupInfo implements GroupFields {
  id = "";
  name = "";
  desc = "";
  icon = "";
  type = "";
  corpId = "";
  status = 0;
  fullPy = "";
  shortPy = "";
  memberInviteEnabled = true;
  memberExitEnabled = true;
  memberCreateConfEnabled = true;
  applicantEnabled = true;
  createBy = "";
  createTime = 0;
  updateTime = 0;
  memberCount = 0;
  applicationsCount = 0;
  appId = "";
  appUrl = "";
  members: GroupMember[] = [];

  constructor(init: RecordInit<GroupInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GroupInfo {
    return GroupInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): GroupInfo {
    return GroupInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): GroupInfo {
    return new GroupInfo({
      ...readGroupFields(r),
      appId: r.str("appId"),
      appUrl: r.str("appUrl"),
      members: r.list("members", GroupMember.read),
    });
  }

  /** The administrators' user ids, in member order. */
  get adminIds(): string[] {
    return this.members.filter((m) => m.isAdmin).map((m) => m.userId);
  }

  toJson(): Record<string, unknown> {
    return {
      ...writeGroupFields(this),
      appId: this.appId,
      appUrl: this.appUrl,
      members: this.members.map((m) => m.toJson()),
    };
  }
}
