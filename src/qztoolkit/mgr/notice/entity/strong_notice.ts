import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** A notice's tone: a stored file when `id` is set, else the address in `path`. */
export class NoticeRingTone {
  id = "";
  path = "";

  constructor(init: RecordInit<NoticeRingTone> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): NoticeRingTone {
    return new NoticeRingTone({ id: r.str("id"), path: r.str("path") });
  }

  toJson(): { id: string; path: string } {
    return { id: this.id, path: this.path };
  }
}

/**
 * A notice the client shows in a pop-up, ringing, until the user acknowledges it. A notice without
 * its ring tone fails to read, and with it the whole list.
 */
export class StrongNotice {
  id = "";
  fromId = "";
  fromType = "";
  fromName = "";
  titleZh = "";
  titleTw = "";
  titleEn = "";
  content = "";
  /** "none", "urgentNotice", "urgentHighLevel", "other"; anything else rings the general sound. */
  sound = "";
  /** Empty when the notice has no action. */
  actionUrl = "";
  actionNameZh = "";
  actionNameTw = "";
  actionNameEn = "";
  expireTime = 0;
  ringTone = new NoticeRingTone();

  constructor(init: RecordInit<StrongNotice> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StrongNotice {
    return StrongNotice.read(Reader.of(json));
  }

  static read(r: JsonReader): StrongNotice {
    return new StrongNotice({
      id: r.str("id"),
      fromId: r.str("fromId"),
      fromType: r.str("fromType"),
      fromName: r.str("fromName"),
      titleZh: r.str("titleZh"),
      titleTw: r.str("titleTw"),
      titleEn: r.str("titleEn"),
      content: r.str("content"),
      sound: r.str("sound"),
      actionUrl: r.str("actionUrl"),
      actionNameZh: r.str("actionNameZh"),
      actionNameTw: r.str("actionNameTw"),
      actionNameEn: r.str("actionNameEn"),
      expireTime: r.int("expireTime"),
      ringTone: NoticeRingTone.read(r.reqChild("ringTone")),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      fromId: this.fromId,
      fromType: this.fromType,
      fromName: this.fromName,
      titleZh: this.titleZh,
      titleTw: this.titleTw,
      titleEn: this.titleEn,
      content: this.content,
      sound: this.sound,
      actionUrl: this.actionUrl,
      actionNameZh: this.actionNameZh,
      actionNameTw: this.actionNameTw,
      actionNameEn: this.actionNameEn,
      expireTime: this.expireTime,
      ringTone: this.ringTone.toJson(),
    };
  }
}
