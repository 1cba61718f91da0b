import type { ConvInfo } from "../qztoolkit/mgr/conv/entity/conv_info.ts";
import { DriftModel } from "./drift_model.ts";
import { MsgExt } from "./msg_ext.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: read as ConvInfoExt.isLastMsgSendByFocus(conv)
export class ConvInfoExt {
  /** The last message came from one of the users the conversation follows. */
  static isLastMsgSendByFocus(conv: ConvInfo): boolean {
    const last = conv.lastMsg;
    return last !== null && conv.focusUserIds.includes(last.fromId);
  }

  /** The list row's line: the draft's shown text when there is a draft, else the last message's preview. */
  static describe(conv: ConvInfo): string {
    if (conv.draftText !== "") return DriftModel.fromRawJson(conv.draftText).showDrift;
    return conv.lastMsg ? MsgExt.notificationContent(conv.lastMsg) : "";
  }
}
