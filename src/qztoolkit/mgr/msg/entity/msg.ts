import { JsonReadError, JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";
import { MsgContent } from "./msg_content.ts";
import { hasContentRecord, readMsgContent } from "./msg_content_reader.ts";
import { MsgMeta } from "./msg_meta.ts";

/** The toolkit's message record. Its content arrives as a JSON text nested in "content". */
export class Msg {
  fromId = "";
  fromType = "";
  targetId = "";
  targetType = "";
  msgId = "";
  msgTime = 0;
  msgType = 0;
  content: MsgContent | null = null;
  status = 0;
  meta = new MsgMeta();
  sendStatus = 0;
  sendUnreadCount = 0;
  recvUnreadStatus = false;
  extensions: Record<string, string> = {};

  constructor(init: RecordInit<Msg> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Msg {
    return Msg.read(JsonReader.of(json));
  }

  static fromRawJson(text: string): Msg {
    return Msg.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): Msg {
    const msgType = r.int("msgType");
    let content: MsgContent | null = null;
    if (hasContentRecord(msgType)) {
      if (!r.has("content")) throw new JsonReadError("content", "string", r.raw("content"));
      content = readMsgContent(msgType, r.str("content"));
    }
    return new Msg({
      fromId: r.str("fromId"),
      fromType: r.str("fromType"),
      targetId: r.str("targetId"),
      targetType: r.str("targetType"),
      msgId: r.str("msgId"),
      msgTime: r.int("msgTime"),
      msgType,
      content,
      status: r.int("status"),
      meta: MsgMeta.read(r.reqChild("meta")),
      sendStatus: r.int("sendStatus"),
      sendUnreadCount: r.int("sendUnreadCount"),
      recvUnreadStatus: r.bool("recvUnreadStatus"),
      extensions: r.strMap("extensions"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      fromId: this.fromId,
      fromType: this.fromType,
      targetId: this.targetId,
      targetType: this.targetType,
      msgId: this.msgId,
      msgTime: this.msgTime,
      msgType: this.msgType,
      content: this.content instanceof MsgContent ? this.content.toRawJson() : "",
      status: this.status,
      meta: this.meta.toJson(),
      sendStatus: this.sendStatus,
      sendUnreadCount: this.sendUnreadCount,
      recvUnreadStatus: this.recvUnreadStatus,
      extensions: { ...this.extensions },
    };
  }
}
