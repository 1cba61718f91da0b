import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { UserDigestInfo } from "./user_digest_info.ts";

/** One hit of a directory search: the user, the text the key was found in and that text's field bit. */
export class SearchUserItem {
  user = new UserDigestInfo();
  matchContent = "";
  matchField = 0;

  constructor(init: RecordInit<SearchUserItem> = {}) {
    Object.assign(this, init);
  }

  /** "user" is required: a hit without it fails the whole answer. */
  static read(r: JsonReader): SearchUserItem {
    return new SearchUserItem({
      user: UserDigestInfo.read(r.reqChild("user")),
      matchContent: r.str("matchContent"),
      matchField: r.int("matchField"),
    });
  }

  static fromJson(json: unknown): SearchUserItem {
    return SearchUserItem.read(JsonReader.of(json));
  }

  toJson(): Record<string, unknown> {
    return { user: this.user.toJson(), matchContent: this.matchContent, matchField: this.matchField };
  }
}
