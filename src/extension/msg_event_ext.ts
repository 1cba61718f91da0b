import type { MsgFileStatusUpdateEvent } from "../qztoolkit/mgr/msg/event/msg_file_events.ts";
import type { MsgSendStatusItem } from "../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { CurrentChat } from "./current_chat_conv.ts";

// biome-ignore lint/complexity/noStaticOnlyClass: read as MsgFileStatusUpdateEventExt.isInCurrentConversation(e)
export class MsgFileStatusUpdateEventExt {
  /** The file belongs to the conversation of the open chat page. */
  static isInCurrentConversation(event: MsgFileStatusUpdateEvent): boolean {
    return event.targetId === CurrentChat.currentChatConvId;
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as MsgSendStatusItemExt.isInConversation(item, id)
export class MsgSendStatusItemExt {
  static isInConversation(item: MsgSendStatusItem, convId: string): boolean {
    return item.targetId === convId;
  }
}
