import { type JsonReader, JsonReader as Reader, readList } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

export class MsgSendStatusItem {
  msgId = "";
  targetId = "";
  sendStatus = 0;

  constructor(init: RecordInit<MsgSendStatusItem> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): MsgSendStatusItem {
    r.str("targetType");
    return new MsgSendStatusItem({
      msgId: r.str("msgId"),
      targetId: r.str("targetId"),
      sendStatus: r.int("sendStatus"),
    });
  }

  toJson(): Record<string, unknown> {
    return { msgId: this.msgId, targetId: this.targetId, sendStatus: this.sendStatus };
  }
}

export class MsgSendStatusUpdateEvent {
  static readonly typeName = "MsgSendStatusUpdateEvent";

  constructor(public statuses: MsgSendStatusItem[] = []) {}

  static fromRawJson(text: string): MsgSendStatusUpdateEvent {
    return new MsgSendStatusUpdateEvent(Reader.parse(text).list("statuses", MsgSendStatusItem.read));
  }

  toJson(): Record<string, unknown> {
    return { statuses: this.statuses.map((s) => s.toJson()) };
  }
}

/** The read state of one received message. */
export class RecvUnreadStatus {
  msgId = "";
  targetId = "";
  targetType = "";
  msgTime = 0;
  unreadStatus = false;
  isAt = false;
  isGroupAnnouncement = false;
  isFocus = false;

  constructor(init: RecordInit<RecvUnreadStatus> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): RecvUnreadStatus {
    return new RecvUnreadStatus({
      msgId: r.str("msgId"),
      targetId: r.str("targetId"),
      targetType: r.str("targetType"),
      msgTime: r.int("msgTime"),
      unreadStatus: r.bool("unreadStatus"),
      isAt: r.bool("isAt"),
      isGroupAnnouncement: r.bool("isGroupAnnouncement"),
      isFocus: r.bool("isFocus"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      msgId: this.msgId,
      targetId: this.targetId,
      targetType: this.targetType,
      msgTime: this.msgTime,
      unreadStatus: this.unreadStatus,
      isAt: this.isAt,
      isGroupAnnouncement: this.isGroupAnnouncement,
      isFocus: this.isFocus,
    };
  }
}

/** The read states of received messages changed; a signal to read them again. */
// biome-ignore lint/complexity/noStaticOnlyClass: a signal without payload is known by its class
export class RecvUnreadStatusUpdateEvent {
  static readonly typeName = "RecvUnreadStatusUpdateEvent";

  /** Posted only when the whole array reads. */
  static fromRawJson(text: string): RecvUnreadStatusUpdateEvent {
    readList(text, RecvUnreadStatus.read);
    return new RecvUnreadStatusUpdateEvent();
  }
}

/** How many recipients have not yet read a sent message. */
export class SendUnreadCount {
  msgId = "";
  targetId = "";
  unreadCount = 0;

  constructor(init: RecordInit<SendUnreadCount> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): SendUnreadCount {
    r.str("targetType");
    r.int("msgTime");
    return new SendUnreadCount({
      msgId: r.str("msgId"),
      targetId: r.str("targetId"),
      unreadCount: r.int("unreadCount"),
    });
  }

  toJson(): Record<string, unknown> {
    return { msgId: this.msgId, targetId: this.targetId, unreadCount: this.unreadCount };
  }
}

export class SendUnreadCountUpdateEvent {
  static readonly typeName = "SendUnreadCountUpdateEvent";

  constructor(public unreadCounts: SendUnreadCount[] = []) {}

  static fromRawJson(text: string): SendUnreadCountUpdateEvent {
    return new SendUnreadCountUpdateEvent(readList(text, SendUnreadCount.read));
  }
}

export class MsgDeleteEvent {
  static readonly typeName = "MsgDeleteEvent";

  constructor(public msgIds: string[] = []) {}

  static fromRawJson(text: string): MsgDeleteEvent {
    return new MsgDeleteEvent(Reader.parse(text).strList("msgIds"));
  }
}

/** A conversation's messages were cleared. */
export class MsgClearEvent {
  static readonly typeName = "MsgClearEvent";

  constructor(public targetId = "") {}

  static fromRawJson(text: string): MsgClearEvent {
    const r = Reader.parse(text);
    r.str("targetType");
    r.int("clearTime", -1);
    return new MsgClearEvent(r.str("targetId"));
  }
}

/** The call records changed; the event text is not read. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without payload is known by its class
export class CallRecordUpdateEvent {
  static readonly typeName = "CallRecordUpdateEvent";
}

/** The conference records changed; the event text is not read. */
// biome-ignore lint/complexity/noStaticOnlyClass: an event without payload is known by its class
export class ConfRecordUpdateEvent {
  static readonly typeName = "ConfRecordUpdateEvent";
}
