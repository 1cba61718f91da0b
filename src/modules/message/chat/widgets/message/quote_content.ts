import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { MsgStatus, MsgType } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import type { Message } from "../../models/message.ts";

/** What the quote under a text shows: a line of text, or a small copy of the quoted media. */
export type QuoteContent =
  | { readonly kind: "text"; readonly text: string; readonly isTip: boolean }
  | { readonly kind: "media"; readonly source: Message };

const MEDIA: readonly number[] = [MsgType.emoticon, MsgType.image, MsgType.voice, MsgType.video];

/** The quoted message as the quote shows it; a missing, deleted or recalled source gives its tip. */
export function quoteContent(quoting: Message): QuoteContent {
  const source = quoting.quoteMessage;
  if (source === null || source.status === MsgStatus.deleted) {
    return { kind: "text", text: LangTrans.tr("message_quote_message_tip"), isTip: true };
  }
  if (source.status === MsgStatus.recalled) {
    return { kind: "text", text: LangTrans.tr("message_quote_message_tip_2"), isTip: true };
  }
  if (MEDIA.includes(source.msgType)) return { kind: "media", source };
  return { kind: "text", text: source.quoteContentDescription, isTip: false };
}

/** The quoted message when it still stands, so that gestures on the quote may reach it. */
export function liveQuoteSource(quoting: Message): Message | null {
  const source = quoting.quoteMessage;
  return source !== null && source.status === 0 ? source : null;
}

/** What a tap on the quote does with a standing source. */
export type QuoteTap = "openChain" | "jumpToSource" | "openSource";

// Kinds whose tap in the list opens nothing: for these the quote takes the reader to the source.
const JUMP: readonly number[] = [MsgType.text, MsgType.emoticon, MsgType.news];

export function quoteTap(source: Message): QuoteTap {
  if (MsgExt.isGroupJieLongMsg(source)) return "openChain";
  return JUMP.includes(source.msgType) ? "jumpToSource" : "openSource";
}
