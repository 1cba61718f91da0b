import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { Msg } from "../../msg/entity/msg.ts";

/** One conversation of the user's list. */
export class ConvInfo {
  id = "";
  type = "";
  lastMsg: Msg | null = null;
  lastMsgTime = 0;
  draftText = "";
  draftTime = 0;
  isTop = false;
  disableRemind = false;
  focusUserIds: string[] = [];
  unreadCount = 0;
  hasAt = false;
  hasGroupAnnouncement = false;
  hasFocus = false;

  constructor(init: RecordInit<ConvInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConvInfo {
    return ConvInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): ConvInfo {
    return ConvInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): ConvInfo {
    return new ConvInfo({
      id: r.str("id"),
      type: r.str("type"),
      lastMsg: readLastMsg(r),
      lastMsgTime: r.int("lastMsgTime"),
      draftText: r.str("draftText"),
      draftTime: r.int("draftTime"),
      isTop: r.bool("isTop"),
      disableRemind: r.bool("disableRemind"),
      focusUserIds: r.strList("focusUserIds"),
      unreadCount: r.int("unreadCount"),
      hasAt: r.bool("hasAt"),
      hasGroupAnnouncement: r.bool("hasGroupAnnouncement"),
      hasFocus: r.bool("hasFocus"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      lastMsg: this.lastMsg ? this.lastMsg.toJson() : null,
      lastMsgTime: this.lastMsgTime,
      draftText: this.draftText,
      draftTime: this.draftTime,
      isTop: this.isTop,
      disableRemind: this.disableRemind,
      focusUserIds: [...this.focusUserIds],
      unreadCount: this.unreadCount,
      hasAt: this.hasAt,
      hasGroupAnnouncement: this.hasGroupAnnouncement,
      hasFocus: this.hasFocus,
    };
  }
}

// A last message whose id is the empty text stands for none; one without the key is still read.
function readLastMsg(r: JsonReader): Msg | null {
  const last = r.child("lastMsg");
  if (!last) return null;
  if (last.raw("msgId") === "") return null;
  return Msg.read(last);
}
