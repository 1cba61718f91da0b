import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** Whom a message mentions: users by id, or the whole group. */
export class MsgAt {
  userIds: string[] = [];
  atAll = false;

  constructor(init: RecordInit<MsgAt> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): MsgAt {
    return new MsgAt({ userIds: r.strList("userIds"), atAll: r.bool("atAll") });
  }

  toJson(): { userIds: string[]; atAll: boolean } {
    return { userIds: [...this.userIds], atAll: this.atAll };
  }
}
