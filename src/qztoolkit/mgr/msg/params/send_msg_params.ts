import type { RecordInit } from "../../../record_init.ts";
import { MsgAt } from "../entity/msg_at.ts";
import type { MsgRef } from "../entity/msg_ref.ts";

// The seven send requests. Keys are written in this order; only "ref" can be left out.

export class SendTextMsgParams {
  targetId = "";
  targetType = "";
  content = "";
  enableContact = false;
  at = new MsgAt();
  ref: MsgRef | null = null;

  constructor(init: RecordInit<SendTextMsgParams> = {}) {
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
    if (this.ref) json.ref = this.ref.toJson();
    return json;
  }
}

export class SendEmoticonMsgParams {
  targetId = "";
  targetType = "";
  id = "";
  packageId = "";
  content = "";
  contentZhTw = "";
  contentEnUs = "";
  enableContact = false;

  constructor(init: RecordInit<SendEmoticonMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      targetId: this.targetId,
      targetType: this.targetType,
      id: this.id,
      packageId: this.packageId,
      content: this.content,
      contentZhTw: this.contentZhTw,
      contentEnUs: this.contentEnUs,
      enableContact: this.enableContact,
    };
  }
}

export class SendImageMsgParams {
  targetId = "";
  targetType = "";
  path = "";
  width = 0;
  height = 0;
  thumbnailPath = "";
  thumbnailWidth = 0;
  thumbnailHeight = 0;
  enableContact = false;

  constructor(init: RecordInit<SendImageMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      targetId: this.targetId,
      targetType: this.targetType,
      path: this.path,
      width: this.width,
      height: this.height,
      thumbnailPath: this.thumbnailPath,
      thumbnailWidth: this.thumbnailWidth,
      thumbnailHeight: this.thumbnailHeight,
      enableContact: this.enableContact,
    };
  }
}

export class SendVoiceMsgParams {
  targetId = "";
  targetType = "";
  path = "";
  duration = 0;
  enableContact = false;

  constructor(init: RecordInit<SendVoiceMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      targetId: this.targetId,
      targetType: this.targetType,
      path: this.path,
      duration: this.duration,
      enableContact: this.enableContact,
    };
  }
}

export class SendVideoMsgParams {
  targetId = "";
  targetType = "";
  path = "";
  duration = 0;
  thumbnailPath = "";
  thumbnailWidth = 0;
  thumbnailHeight = 0;
  needCompress = false;
  enableContact = false;

  constructor(init: RecordInit<SendVideoMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      targetId: this.targetId,
      targetType: this.targetType,
      path: this.path,
      duration: this.duration,
      thumbnailPath: this.thumbnailPath,
      thumbnailWidth: this.thumbnailWidth,
      thumbnailHeight: this.thumbnailHeight,
      needCompress: this.needCompress,
      enableContact: this.enableContact,
    };
  }
}

export class SendFileMsgParams {
  targetId = "";
  targetType = "";
  path = "";
  enableContact = false;

  constructor(init: RecordInit<SendFileMsgParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      targetId: this.targetId,
      targetType: this.targetType,
      path: this.path,
      enableContact: this.enableContact,
    };
  }
}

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
