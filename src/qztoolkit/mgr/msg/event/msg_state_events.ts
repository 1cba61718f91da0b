import { type JsonReader, JsonReader as Reader, readList } from "../../../../bridge_core/json_reader.ts";
import { bool, int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const MSG_SEND_STATUS_FIELDS = record(
  { msgId: str(), targetId: str(), sendStatus: int() },
  { checked: { targetType: str() } },
);

export class MsgSendStatusItem extends recordClass(MSG_SEND_STATUS_FIELDS) {
  static read(r: JsonReader): MsgSendStatusItem {
    return new MsgSendStatusItem(MSG_SEND_STATUS_FIELDS.read(r));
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

const RECV_UNREAD_STATUS_FIELDS = record({
  msgId: str(),
  targetId: str(),
  targetType: str(),
  msgTime: int(),
  unreadStatus: bool(),
  isAt: bool(),
  isGroupAnnouncement: bool(),
  isFocus: bool(),
});

/** The read state of one received message. */
export class RecvUnreadStatus extends recordClass(RECV_UNREAD_STATUS_FIELDS) {
  static read(r: JsonReader): RecvUnreadStatus {
    return new RecvUnreadStatus(RECV_UNREAD_STATUS_FIELDS.read(r));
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
const SEND_UNREAD_COUNT_FIELDS = record(
  { msgId: str(), targetId: str(), unreadCount: int() },
  { checked: { targetType: str(), msgTime: int() } },
);

export class SendUnreadCount extends recordClass(SEND_UNREAD_COUNT_FIELDS) {
  static read(r: JsonReader): SendUnreadCount {
    return new SendUnreadCount(SEND_UNREAD_COUNT_FIELDS.read(r));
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
