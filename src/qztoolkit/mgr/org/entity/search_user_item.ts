import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, nested, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { UserDigestInfo } from "./user_digest_info.ts";

const SEARCH_USER_ITEM_FIELDS = record({
  user: nested(UserDigestInfo, { required: true }),
  matchContent: str(),
  matchField: int(),
});

/** One hit of a directory search: the user, the text the key was found in and that text's field bit. */
export class SearchUserItem extends recordClass(SEARCH_USER_ITEM_FIELDS) {
  /** "user" is required: a hit without it fails the whole answer. */
  static read(r: JsonReader): SearchUserItem {
    return new SearchUserItem(SEARCH_USER_ITEM_FIELDS.read(r));
  }

  static fromJson(json: unknown): SearchUserItem {
    return SearchUserItem.read(JsonReader.of(json));
  }
}
