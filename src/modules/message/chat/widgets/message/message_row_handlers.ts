import type { Message } from "../../models/message.ts";
import type { TextTapHandlers } from "./mrich/chat_text_entries.ts";

/** Where a row's gestures go; the chat page binds them to its controllers. */
export interface MessageRowHandlers extends TextTapHandlers {
  readonly tapAvatar?: (userId: string) => void;
  readonly longPressAvatar?: (userId: string) => void;
  readonly toggleSelectMessage?: (message: Message) => void;
  readonly tapMessage?: (message: Message) => void;
  readonly doubleTapMessage?: (message: Message) => void;
  readonly longPressMessage?: (message: Message, at: { x: number; y: number }) => void;
  /** A long press on the quote drawn inside the bubble of `message`. */
  readonly longPressQuoteMessage?: (message: Message, at: { x: number; y: number }) => void;
  readonly tapUnreadCount?: (message: Message) => void;
  readonly resendMessage?: (message: Message) => void;
  readonly reEditRecalledMessage?: (message: Message) => void;
  readonly applyFriend?: (message: Message) => void;
  readonly changeLinkMode?: (message: Message) => void;
  /** Takes the list to the message `message` quotes. */
  readonly jumpToQuoteSource?: (message: Message) => void;
  readonly setGroupJieLongExpand?: (message: Message) => void;
  /** Opens a group chain's address; a news article's goes to `tapNewsMessageUrl`. */
  readonly openJieLongUrl?: (url: string) => void;
  /** The resume hint under a voice message whose playback was left unfinished. */
  readonly tapGoOnPlayVoice?: (message: Message) => void;
  readonly continueVideoUpload?: (message: Message) => void;
  readonly cancelVideoUpload?: (message: Message) => void;
  readonly tapNewsMessageUrl?: (url: string) => void;
}
