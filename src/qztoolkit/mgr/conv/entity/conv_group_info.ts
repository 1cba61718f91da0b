/*
 * Defines a conversation folder and the search hit that wraps one, both built by reading a JSON
 * object against a field schema.
 */
import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import {
  bool,
  int,
  nested,
  record,
  recordClass,
  str,
  strList,
} from "../../../../bridge_core/record_schema.ts";

const CONV_GROUP_INFO_FIELDS = record({
  id: str(),
  name: str(),
  time: int(),
  isTop: bool(),
  convIds: strList(),
});

/** A named folder of conversations in the user's list. */
export class ConvGroupInfo extends recordClass(CONV_GROUP_INFO_FIELDS) {
  static read(r: JsonReader): ConvGroupInfo {
    return new ConvGroupInfo(CONV_GROUP_INFO_FIELDS.read(r));
  }
}

/**
 * `group` is the one required field. A hit without it throws, while `{"group":{}}` reads as a
 * group of defaults with a `matchField` of 0.
 */
const SEARCH_CONV_GROUP_ITEM_FIELDS = record({
  group: nested(ConvGroupInfo, { required: true }),
  matchContent: str(),
  matchField: int(),
});

/** One hit of a conversation-group search. */
export class SearchConvGroupItem extends recordClass(SEARCH_CONV_GROUP_ITEM_FIELDS) {
  static read(r: JsonReader): SearchConvGroupItem {
    return new SearchConvGroupItem(SEARCH_CONV_GROUP_ITEM_FIELDS.read(r));
  }
}
