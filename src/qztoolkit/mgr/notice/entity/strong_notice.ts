import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, nested, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const RING_TONE_FIELDS = record({ id: str(), path: str() });

/** A notice's tone: a stored file when `id` is set, else the address in `path`. */
export class NoticeRingTone extends recordClass(RING_TONE_FIELDS) {
  static read(r: JsonReader): NoticeRingTone {
    return new NoticeRingTone(RING_TONE_FIELDS.read(r));
  }
}

const STRONG_NOTICE_FIELDS = record({
  id: str(),
  fromId: str(),
  fromType: str(),
  fromName: str(),
  titleZh: str(),
  titleTw: str(),
  titleEn: str(),
  content: str(),
  /** "none", "urgentNotice", "urgentHighLevel", "other"; anything else rings the general sound. */
  sound: str(),
  /** Empty when the notice has no action. */
  actionUrl: str(),
  actionNameZh: str(),
  actionNameTw: str(),
  actionNameEn: str(),
  expireTime: int(),
  ringTone: nested(NoticeRingTone, { required: true }),
});

/**
 * A notice the client shows in a pop-up, ringing, until the user acknowledges it. A notice without
 * its ring tone fails to read, and with it the whole list.
 */
export class StrongNotice extends recordClass(STRONG_NOTICE_FIELDS) {
  static fromJson(json: unknown): StrongNotice {
    return StrongNotice.read(Reader.of(json));
  }

  static read(r: JsonReader): StrongNotice {
    return new StrongNotice(STRONG_NOTICE_FIELDS.read(r));
  }
}
