import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

/** An application still waiting for the target's answer. */
export const FRIEND_APPLY_PENDING = 1;

const FRIEND_INFO_FIELDS = record({
  targetId: str(),
  fromId: str(),
  /** 1 while pending; 9 when the library gives none, so that it never reads as pending. */
  status: int(9),
  statusUpdateTime: int(),
  readTime: int(),
  applyTime: int(),
  updateTime: int(),
});

/** One friend relation or application, sent or received. */
export class FriendInfo extends recordClass(FRIEND_INFO_FIELDS) {
  static read(r: JsonReader): FriendInfo {
    return new FriendInfo(FRIEND_INFO_FIELDS.read(r));
  }

  static fromJson(json: unknown): FriendInfo {
    return FriendInfo.read(JsonReader.of(json));
  }

  /** The other party of the relation. */
  getRemoteId(ownId: string): string {
    return this.targetId === ownId ? this.fromId : this.targetId;
  }
}
