import { TextMsgExt } from "../../../../../extension/msg_content_ext.ts";
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { MsgStatus, MsgType } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Message } from "../../models/message.ts";

// The row's measures, in logical points before the text scale; the CSS multiplies them.

const isRecalled = (m: Message) => m.status === MsgStatus.recalled;

/** The margin beside the bubble, away from the avatar, where the marks sit. */
export function unreadMargin(m: Message, isMultiplySelect = false): number {
  if (isMultiplySelect) return 20;
  return MsgExt.isSessionNotify(m) || isRecalled(m) || m.msgType === MsgType.news ? 15 : 56;
}

/** Text, news, file and recalled rows may take the whole content width. */
export function isShowFullWidth(m: Message): boolean {
  return (
    m.msgType === MsgType.text || m.msgType === MsgType.news || m.msgType === MsgType.file || isRecalled(m)
  );
}

/** A text that is nothing but its link preview's address, shown as the card alone. */
export function isOnlyLink(m: Message): boolean {
  const url = m.linkMsgContent?.url ?? "";
  if (url === "") return false;
  const pieces = TextMsgExt.text(m).split(url);
  return (pieces[0] ?? "").trim() === "" && (pieces.at(-1) ?? "").trim() === "";
}

/** The frame's widest, margin included: 300, or null for the whole content width. */
export function maxFrameWidth(m: Message): number | null {
  if (m.isContainerLinkInText && m.linkMode && m.status === 0 && isOnlyLink(m)) return 300;
  return isShowFullWidth(m) ? null : 300;
}

export type BubbleColor = "transparent" | "own" | "others";

export function dialogBoxColor(m: Message): BubbleColor {
  const bare: readonly number[] = [MsgType.emoticon, MsgType.image, MsgType.video, MsgType.news];
  if (MsgExt.isSessionNotify(m) || isRecalled(m) || bare.includes(m.msgType)) return "transparent";
  return MsgExt.isSendByMe(m) ? "own" : "others";
}

/** The bubble's inner padding: none around pictures, videos, news and recalled rows. */
export function edgeInsets(m: Message): number {
  const bare: readonly number[] = [MsgType.image, MsgType.video, MsgType.news];
  return bare.includes(m.msgType) || isRecalled(m) ? 0 : 10;
}

export interface BadgeShape {
  readonly circle: boolean;
  readonly width: number;
}

/** A circle for a group's count below 100, else a rounded box wide enough for "99+" or "Unread". */
export function badgeShape(m: Message, isEnglish: boolean): BadgeShape {
  if (MsgExt.isChatRoom(m) && m.sendUnreadCount < 100) return { circle: true, width: 24 };
  return { circle: false, width: isEnglish ? 50 : 44 };
}

/** The read badge's font: 13 only at the largest text size in English. */
export function unreadTextFont(textScale: number, isEnglish: boolean): number {
  return textScale === 1.21 && isEnglish ? 13 : 14;
}
