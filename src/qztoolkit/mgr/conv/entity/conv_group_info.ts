import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** A named folder of conversations in the user's list. */
export class ConvGroupInfo {
  id = "";
  name = "";
  time = 0;
  isTop = false;
  convIds: string[] = [];

  constructor(init: RecordInit<ConvGroupInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): ConvGroupInfo {
    return new ConvGroupInfo({
      id: r.str("id"),
      name: r.str("name"),
      time: r.int("time"),
      isTop: r.bool("isTop"),
      convIds: r.strList("convIds"),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, time: this.time, isTop: this.isTop, convIds: [...this.convIds] };
  }
}

/** One hit of a conversation-group search. */
export class SearchConvGroupItem {
  group = new ConvGroupInfo();
  matchContent = "";
  matchField = 0;

  constructor(init: RecordInit<SearchConvGroupItem> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): SearchConvGroupItem {
    return new SearchConvGroupItem({
      group: ConvGroupInfo.read(r.reqChild("group")),
      matchContent: r.str("matchContent"),
      matchField: r.int("matchField"),
    });
  }

  toJson(): Record<string, unknown> {
    return { group: this.group.toJson(), matchContent: this.matchContent, matchField: this.matchField };
  }
}
