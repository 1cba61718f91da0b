/*
 * Declares the read-only view of a message that a row draws from, so row code typed with it cannot
 * assign to the fields.
 */
import type { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import type { MsgContent } from "../../../../../qztoolkit/mgr/msg/entity/msg_content.ts";
import type { MsgMeta } from "../../../../../qztoolkit/mgr/msg/entity/msg_meta.ts";

/** What a message row reads of a message on screen: its record and its display decisions. */
export interface RowMessage {
  readonly fromId: string;
  readonly fromType: string;
  readonly targetId: string;
  readonly targetType: string;
  readonly msgId: string;
  readonly msgTime: number;
  readonly msgType: number;
  /**
   * May be null, so check its class before reading, as `bubbleOwnText` does with `TextContent`.
   */
  readonly content: MsgContent | null;
  readonly status: number;
  readonly meta: MsgMeta;
  readonly sendStatus: number;
  readonly sendUnreadCount: number;
  readonly isSelected: boolean;
  readonly linkMode: boolean;
  /**
   * `TextMessageWidget` draws the preview card only when this is set and both `linkMode` and
   * `isContainerLinkInText` are true.
   */
  readonly linkMsgContent: LinkContent | null;
  readonly isShowTime: boolean;
  readonly isShowTodaySeparate: boolean;
  readonly isShowAvatar: boolean;
  readonly isAvatarSizeZero: boolean;
  readonly isShowSender: boolean;
  readonly showUnreadCount: boolean;
  readonly displayUnreadCount: string;
  readonly isEnableSelect: boolean;
  readonly isContainerLinkInText: boolean;
  readonly sessionNotifyContent: string;
}
