import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { GroupInfo } from "./group_info.ts";
import { GroupMember } from "./group_member.ts";

/** One group found by a search; a hit without its group fails to read. */
export class SearchGroupItem {
  group = new GroupInfo();
  matchContent = "";
  matchField = 0;

  constructor(init: RecordInit<SearchGroupItem> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): SearchGroupItem {
    return new SearchGroupItem({
      group: GroupInfo.read(r.reqChild("group")),
      matchContent: r.str("matchContent"),
      matchField: r.int("matchField"),
    });
  }

  toJson(): Record<string, unknown> {
    return { group: this.group.toJson(), matchContent: this.matchContent, matchField: this.matchField };
  }
}

/** One member found by a search in a group; a hit without its member fails to read. */
export class SearchGroupMemberItem {
  member = new GroupMember();
  matchContent = "";
  matchField = 0;

  constructor(init: RecordInit<SearchGroupMemberItem> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): SearchGroupMemberItem {
    return new SearchGroupMemberItem({
      member: GroupMember.read(r.reqChild("member")),
      matchContent: r.str("matchContent"),
      matchField: r.int("matchField"),
    });
  }

  toJson(): Record<string, unknown> {
    return { member: this.member.toJson(), matchContent: this.matchContent, matchField: this.matchField };
  }
}
