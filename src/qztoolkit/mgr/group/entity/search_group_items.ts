import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, nested, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { GroupInfo } from "./group_info.ts";
import { GroupMember } from "./group_member.ts";

const SEARCH_GROUP_ITEM_FIELDS = record({
  group: nested(GroupInfo, { required: true }),
  matchContent: str(),
  matchField: int(),
});

/** One group found by a search; a hit without its group fails to read. */
export class SearchGroupItem extends recordClass(SEARCH_GROUP_ITEM_FIELDS) {
  static read(r: JsonReader): SearchGroupItem {
    return new SearchGroupItem(SEARCH_GROUP_ITEM_FIELDS.read(r));
  }
}

const SEARCH_GROUP_MEMBER_ITEM_FIELDS = record({
  member: nested(GroupMember, { required: true }),
  matchContent: str(),
  matchField: int(),
});

/** One member found by a search in a group; a hit without its member fails to read. */
export class SearchGroupMemberItem extends recordClass(SEARCH_GROUP_MEMBER_ITEM_FIELDS) {
  static read(r: JsonReader): SearchGroupMemberItem {
    return new SearchGroupMemberItem(SEARCH_GROUP_MEMBER_ITEM_FIELDS.read(r));
  }
}
