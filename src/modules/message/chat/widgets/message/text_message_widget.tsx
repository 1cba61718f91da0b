import { type ReactNode, useMemo } from "react";
import { TextMsgExt } from "../../../../../extension/msg_content_ext.ts";
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { TextContent } from "../../../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import type { Message } from "../../models/message.ts";
import { LinkMessageWidget } from "./link_message_widget.tsx";
import { chatTextEntries, chatTextPatterns, type TextTapHandlers } from "./mrich/chat_text_entries.ts";
import type { MatchText } from "./mrich/match_text.ts";
import { ParsedText, PLAIN_TEXT_CLASS, plainRunOf } from "./mrich/parsed_text.tsx";
import styles from "./text_message_widget.module.css";

export interface TextMessageWidgetProps {
  message: Message;
  handlers: TextTapHandlers;
  /** The quote under the text; none when the message quotes nothing. */
  quote?: ReactNode;
  /** The row's margin beside the bubble, which the framed card leaves free. */
  unreadMargin: number;
}

/** The text of a message with a link preview, split at the preview's address. */
function around(message: Message, url: string): { leading: string; trailing: string } {
  const pieces = TextMsgExt.text(message).split(url);
  return { leading: (pieces[0] ?? "").trim(), trailing: (pieces.at(-1) ?? "").trim() };
}

const linkClass = (own: boolean) => (own ? styles.linkOwn : styles.linkOthers) ?? "";

interface KeptOwnText {
  text: string;
  quotes: string;
  linked: boolean;
  entries: readonly MatchText[];
  value: { text: string; className: string } | null;
}

// A row mounts each time it scrolls into view. What its bubble shows as its own text is kept with
// the message and made again only when what it is made of changed: the text (edited), the quote,
// the link preview or its mode, the entries (the page's taps, the server's patterns).
const keptOwnText = new WeakMap<Message, KeptOwnText>();

/**
 * A text message with no quote and no link card whose text is one plain run (most): its text and
 * classes, for the bubble to draw as its own text with no element of the text's. Else null.
 */
export function bubbleOwnText(
  message: Message,
  handlers: TextTapHandlers,
): { text: string; className: string } | null {
  const quotes = MsgExt.refMessageId(message);
  const linked = message.isContainerLinkInText && message.linkMode && message.linkMsgContent !== null;
  const own = MsgExt.isSendByMe(message);
  const entries = chatTextEntries(handlers, linkClass(own));
  const text = message.content instanceof TextContent ? message.content.content : "";
  const kept = keptOwnText.get(message);
  if (
    kept !== undefined &&
    kept.text === text &&
    kept.quotes === quotes &&
    kept.linked === linked &&
    kept.entries === entries
  )
    return kept.value;
  const plain = quotes !== "" || linked ? null : plainRunOf(TextMsgExt.showText(message), entries);
  const value =
    plain === null
      ? null
      : { text: plain, className: `${PLAIN_TEXT_CLASS} ${styles.text} ${own ? styles.own : styles.others}` };
  keptOwnText.set(message, { text, quotes, linked, entries, value });
  return value;
}

/** A text message: tappable addresses, links and numbers, emoji images, and the link preview as a card. */
export function TextMessageWidget({ message, handlers, quote, unreadMargin }: TextMessageWidgetProps) {
  const own = MsgExt.isSendByMe(message);
  const { urlRegex, numRegex } = chatTextPatterns();
  // The same entries while the handlers and patterns stay, so the text is split again only when it changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the patterns are read inside chatTextEntries
  const entries = useMemo(
    () => chatTextEntries(handlers, linkClass(own)),
    [handlers, own, urlRegex, numRegex],
  );
  const textClass = `${styles.text} ${own ? styles.own : styles.others}`;
  const preview = message.linkMsgContent;
  if (!message.isContainerLinkInText || !message.linkMode || preview === null) {
    const text = <ParsedText entries={entries} text={TextMsgExt.showText(message)} className={textClass} />;
    // Most texts quote nothing: the text is the bubble's only child, with no column around it.
    if (quote === null || quote === undefined) return text;
    return (
      <div className={styles.column}>
        {text}
        {quote}
      </div>
    );
  }
  const { leading, trailing } = around(message, preview.url);
  const framed = leading !== "" || trailing !== "";
  const openCard = () => {
    LogUtils.i(`tap linkMsgContent: ${message.msgId}`, "TextMessageWidget", "build", ModuleType.message);
    handlers.tapUrl(preview.url);
  };
  const card = (
    <button
      type="button"
      className={`${styles.card} ${framed ? (own ? styles.frameOwn : styles.frameOthers) : ""}`}
      style={framed ? { width: `calc(${300 - unreadMargin}px * var(--orvu-text-scale))` } : undefined}
      onClick={(event) => {
        event.stopPropagation();
        openCard();
      }}
    >
      <LinkMessageWidget message={message} link={preview} />
    </button>
  );
  return (
    <div className={styles.column}>
      {leading !== "" ? (
        <ParsedText entries={entries} text={leading} className={`${textClass} ${styles.gapBelow}`} />
      ) : null}
      {card}
      {trailing !== "" ? (
        <ParsedText entries={entries} text={trailing} className={`${textClass} ${styles.gapAbove}`} />
      ) : null}
      {quote}
    </div>
  );
}
