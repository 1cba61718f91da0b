/*
 * Request objects that a caller fills from a partial init and that turn into plain JSON when sent.
 * Five of the classes are derived from a field table through recordClass, so the table alone fixes
 * their fields. The text and link requests spell out fields and toJson by hand: a field added
 * there has to go in both places, or it is accepted by the constructor and never written.
 */
import { bool, int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgAt } from "../entity/msg_at.ts";
import type { MsgRef } from "../entity/msg_ref.ts";

// The seven send requests. Keys are written in this order; only "ref" can be left out.

export class SendTextMsgParams {
  targetId = "";
  targetType = "";
  content = "";
  enableContact = false;
  /**
   * Each instance gets its own MsgAt, so toJson can call it without a null check.
   */
  at = new MsgAt();
  ref: MsgRef | null = null;

  constructor(init: RecordInit<SendTextMsgParams> = {}) {
    // Runs after the field initialisers, so values in init replace the defaults and an omitted key
    // keeps its default.
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      targetId: this.targetId,
      targetType: this.targetType,
      content: this.content,
      enableContact: this.enableContact,
      at: this.at.toJson(),
    };
    // A null ref leaves the key out altogether instead of writing null; when present it comes
    // last, after "at".
    if (this.ref) json.ref = this.ref.toJson();
    return json;
  }
}

const SEND_EMOTICON_MSG_PARAMS_FIELDS = record({
  targetId: str(),
  targetType: str(),
  id: str(),
  packageId: str(),
  content: str(),
  contentZhTw: str(),
  contentEnUs: str(),
  enableContact: bool(),
});

export class SendEmoticonMsgParams extends recordClass(SEND_EMOTICON_MSG_PARAMS_FIELDS) {}

const SEND_IMAGE_MSG_PARAMS_FIELDS = record({
  targetId: str(),
  targetType: str(),
  path: str(),
  width: int(),
  height: int(),
  thumbnailPath: str(),
  thumbnailWidth: int(),
  thumbnailHeight: int(),
  enableContact: bool(),
});

export class SendImageMsgParams extends recordClass(SEND_IMAGE_MSG_PARAMS_FIELDS) {}

const SEND_VOICE_MSG_PARAMS_FIELDS = record({
  targetId: str(),
  targetType: str(),
  path: str(),
  duration: int(),
  enableContact: bool(),
});

export class SendVoiceMsgParams extends recordClass(SEND_VOICE_MSG_PARAMS_FIELDS) {}

const SEND_VIDEO_MSG_PARAMS_FIELDS = record({
  targetId: str(),
  targetType: str(),
  path: str(),
  duration: int(),
  thumbnailPath: str(),
  thumbnailWidth: int(),
  thumbnailHeight: int(),
  needCompress: bool(),
  enableContact: bool(),
});

export class SendVideoMsgParams extends recordClass(SEND_VIDEO_MSG_PARAMS_FIELDS) {}

const SEND_FILE_MSG_PARAMS_FIELDS = record({
  targetId: str(),
  targetType: str(),
  path: str(),
  enableContact: bool(),
});

export class SendFileMsgParams extends recordClass(SEND_FILE_MSG_PARAMS_FIELDS) {}

/**
 * A caller cannot name forwardable in init. The type alone upholds this, since Object.assign
 * copies whatever properties it is handed.
 */
type LinkInit = Omit<RecordInit<SendLinkMsgParams>, "forwardable">;

export class SendLinkMsgParams {
  targetId = "";
  targetType = "";
  name = "";
  nameZhTw = "";
  nameEnUs = "";
  title = "";
  description = "";
  url = "";
  picUrl = "";
  actionName = "";
  actionNameZhTw = "";
  actionNameEnUs = "";
  category = "";
  properties: Record<string, string> = {};
  enableContact = false;
  /** Always -1: the library's rules decide whether the link may be forwarded. */
  readonly forwardable = -1;

  constructor(init: LinkInit = {}) {
    Object.assign(this, init);
  }

  /**
   * The properties map is copied, so changing the returned object leaves the request as it was.
   * The constructor makes no such copy: the request shares the map the caller passed in until this
   * point.
   */
  toJson(): Record<string, unknown> {
    return {
      targetId: this.targetId,
      targetType: this.targetType,
      name: this.name,
      nameZhTw: this.nameZhTw,
      nameEnUs: this.nameEnUs,
      title: this.title,
      description: this.description,
      url: this.url,
      picUrl: this.picUrl,
      actionName: this.actionName,
      actionNameZhTw: this.actionNameZhTw,
      actionNameEnUs: this.actionNameEnUs,
      category: this.category,
      properties: { ...this.properties },
      enableContact: this.enableContact,
      forwardable: this.forwardable,
    };
  }
}
