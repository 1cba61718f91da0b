import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** The fields a group's short and full records share, in their JSON order. */
export interface GroupFields {
  id: string;
  name: string;
  desc: string;
  icon: string;
  type: string;
  corpId: string;
  status: number;
  fullPy: string;
  shortPy: string;
  memberInviteEnabled: boolean;
  memberExitEnabled: boolean;
  memberCreateConfEnabled: boolean;
  applicantEnabled: boolean;
  createBy: string;
  createTime: number;
  updateTime: number;
  memberCount: number;
  applicationsCount: number;
}

// A record without the four switches grants all of them.
export function readGroupFields(r: JsonReader): GroupFields {
  return {
    id: r.str("id"),
    name: r.str("name"),
    desc: r.str("desc"),
    icon: r.str("icon"),
    type: r.str("type"),
    corpId: r.str("corpId"),
    status: r.int("status"),
    fullPy: r.str("fullPy"),
    shortPy: r.str("shortPy"),
    memberInviteEnabled: r.bool("memberInviteEnabled", true),
    memberExitEnabled: r.bool("memberExitEnabled", true),
    memberCreateConfEnabled: r.bool("memberCreateConfEnabled", true),
    applicantEnabled: r.bool("applicantEnabled", true),
    createBy: r.str("createBy"),
    createTime: r.int("createTime"),
    updateTime: r.int("updateTime"),
    memberCount: r.int("memberCount"),
    applicationsCount: r.int("applicationsCount"),
  };
}

export function writeGroupFields(g: GroupFields): Record<string, unknown> {
  return {
    id: g.id,
    name: g.name,
    desc: g.desc,
    icon: g.icon,
    type: g.type,
    corpId: g.corpId,
    status: g.status,
    fullPy: g.fullPy,
    shortPy: g.shortPy,
    memberInviteEnabled: g.memberInviteEnabled,
    memberExitEnabled: g.memberExitEnabled,
    memberCreateConfEnabled: g.memberCreateConfEnabled,
    applicantEnabled: g.applicantEnabled,
    createBy: g.createBy,
    createTime: g.createTime,
    updateTime: g.updateTime,
    memberCount: g.memberCount,
    applicationsCount: g.applicationsCount,
  };
}

/** The short record of a group, as lists give it. */
export class GroupDigestInfo implements GroupFields {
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

  constructor(init: RecordInit<GroupDigestInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GroupDigestInfo {
    return GroupDigestInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): GroupDigestInfo {
    return GroupDigestInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): GroupDigestInfo {
    return new GroupDigestInfo(readGroupFields(r));
  }

  toJson(): Record<string, unknown> {
    return writeGroupFields(this);
  }
}
