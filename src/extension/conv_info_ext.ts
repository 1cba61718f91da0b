import type { ConvInfo } from "../qztoolkit/mgr/conv/entity/conv_info.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: read as ConvInfoExt.isLastMsgSendByFocus(conv)
export class ConvInfoExt {
  /** The last message came from one of the users the conversation follows. */
  static isLastMsgSendByFocus(conv: ConvInfo): boolean {
    const last = conv.lastMsg;
    return last !== null && conv.focusUserIds.includes(last.fromId);
  }
}
