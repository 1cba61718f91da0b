import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** An application still waiting for the target's answer. */
export const FRIEND_APPLY_PENDING = 1;

/** One friend relation or application, sent or received. */
export class FriendInfo {
  targetId = "";
  fromId = "";
  /** 1 while pending; 9 when the library gives none, so that it never reads as pending. */
  status = 9;
  statusUpdateTime = 0;
  readTime = 0;
  applyTime = 0;
  updateTime = 0;

  constructor(init: RecordInit<FriendInfo> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): FriendInfo {
    return new FriendInfo({
      targetId: r.str("targetId"),
      fromId: r.str("fromId"),
      status: r.int("status", 9),
      statusUpdateTime: r.int("statusUpdateTime"),
      readTime: r.int("readTime"),
      applyTime: r.int("applyTime"),
      updateTime: r.int("updateTime"),
    });
  }

  static fromJson(json: unknown): FriendInfo {
    return FriendInfo.read(JsonReader.of(json));
  }

  /** The other party of the relation. */
  getRemoteId(ownId: string): string {
    return this.targetId === ownId ? this.fromId : this.targetId;
  }

  toJson(): Record<string, unknown> {
    return {
      targetId: this.targetId,
      fromId: this.fromId,
      status: this.status,
      statusUpdateTime: this.statusUpdateTime,
      readTime: this.readTime,
      applyTime: this.applyTime,
      updateTime: this.updateTime,
    };
  }
}
