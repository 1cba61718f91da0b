/*
 * Draws the box that shows a quoted message and turns gestures on it into calls to the row's
 * handlers. `quoteContent` decides between a line of text and a media copy, and the sender's name
 * is looked up in the entity cache inside the stream builder, so a changed name redraws the box.
 * `liveQuoteSource` decides whether gestures have an effect: with a live source `usePress` gets
 * callbacks, and a tap goes on to `tapSource`, which picks the handler by `quoteTap`.
 */
import { type MouseEvent, type PointerEvent, useMemo } from "react";
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { LogType } from "../../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { EntityDataUtils } from "../../../../common/entity_widget/entity_data_utils.tsx";
import { EntityType, idTypeWithName } from "../../../../common/entity_widget/entity_id_type.ts";
import { EntityStreamBuilder } from "../../../../common/entity_widget/entity_stream_builder.tsx";
import type { Message } from "../../models/message.ts";
import type { MessageRowHandlers } from "./message_row_handlers.ts";
import { chatTextEntries, chatTextPatterns } from "./mrich/chat_text_entries.ts";
import { ParsedText } from "./mrich/parsed_text.tsx";
import { liveQuoteSource, quoteContent, quoteTap } from "./quote_content.ts";
import { QuoteMedia } from "./quote_media.tsx";
import styles from "./quote_widget.module.css";
import { usePress } from "./use_press.ts";

export interface QuoteWidgetProps {
  /** The quoting message; its `quoteMessage` is what the quote shows. */
  message: Message;
  /**
   * Its identity counts: a new object makes the text entries anew on the next render.
   */
  handlers: MessageRowHandlers;
  /** In multi-select mode the quote takes no gesture: a tap selects the row. */
  inert?: boolean;
}

/** The quoted sender's name as the entity cache knows it, the group's nickname first. */
function senderName(message: Message): string {
  // Id and type come from the reference, not from `quoteMessage`, so a name can be shown when the
  // source was not found.
  const id = MsgExt.refFromUserId(message);
  const type = MsgExt.refFromUserIdType(message);
  const name = EntityDataUtils.textValueWithType(idTypeWithName(type), id, EntityType.name, {
    nickNameChatRoomId: message.targetId,
  });
  // An empty string means that no name was found; the default title for the entity type takes its
  // place.
  return name !== "" ? name : EntityDataUtils.defaultEntityTitle(type, EntityType.name);
}

function tapSource(message: Message, source: Message, handlers: MessageRowHandlers): void {
  // Logged before the choice below, so a tap is recorded even when the page gave no handler for
  // it.
  LogUtils.i(`tap quoteMessageContainer: ${source.msgId}`, "QuoteWidget", "onTap", ModuleType.message, {
    type: LogType.gesture,
  });
  switch (quoteTap(source)) {
    case "openChain": {
      // The class check narrows the content to one with a `url`; other content opens nothing.
      const c = source.content;
      if (c instanceof LinkContent) handlers.openJieLongUrl?.(c.url);
      return;
    }
    case "jumpToSource":
      // Passes the quoting message, whereas `openSource` passes the quoted one.
      handlers.jumpToQuoteSource?.(message);
      return;
    case "openSource":
      handlers.tapMessage?.(source);
  }
}

/**
 * The quote under a text: the quoted sender and a line describing the quoted message, or a small
 * copy of its picture, video, voice message or sticker. Only a source that still stands reacts.
 */
export function QuoteWidget({ message, handlers, inert = false }: QuoteWidgetProps) {
  // Taken from the quoting message, so the colours follow the bubble and not the quoted sender.
  const own = MsgExt.isSendByMe(message);
  const { urlRegex, numRegex } = chatTextPatterns();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the patterns are read inside chatTextEntries
  const entries = useMemo(
    () => chatTextEntries(handlers, (own ? styles.linkOwn : styles.linkOthers) ?? ""),
    [handlers, own, urlRegex, numRegex],
  );
  // Null in multi-select mode or when the source is gone. Either way `usePress` gets no callbacks
  // and the box loses its `live` class.
  const source = inert ? null : liveQuoteSource(message);
  const press = usePress(
    source === null
      ? {}
      : {
          onTap: () => tapSource(message, source, handlers),
          onDoubleTap: () => handlers.doubleTapMessage?.(source),
          onLongPress: handlers.longPressQuoteMessage
            ? (at) => handlers.longPressQuoteMessage?.(message, at)
            : undefined,
        },
  );
  // The quote sits inside the bubble: its gestures are its own, not the bubble's.
  const gestures = {
    onPointerDown: (event: PointerEvent) => {
      // Stopped before the bubble can start a press of its own. This holds without a live source
      // too, so a press on a dead quote does not open the bubble's menu.
      event.stopPropagation();
      press.onPointerDown(event);
    },
    onPointerMove: press.onPointerMove,
    onPointerUp: press.onPointerUp,
    onPointerCancel: press.onPointerCancel,
    onClick: (event: MouseEvent) => {
      event.stopPropagation();
      press.onClick(event);
    },
    onDoubleClick: (event: MouseEvent) => {
      event.stopPropagation();
      press.onDoubleClick();
    },
    onContextMenu: (event: MouseEvent) => {
      event.stopPropagation();
      press.onContextMenu(event);
    },
  };
  const content = quoteContent(message);
  // The name is read on each call, while `content` is fixed for the render. A text quote is parsed
  // as one string, such as "Ann: hello"; media needs the label as a separate element beside the
  // copy.
  const builder = () => {
    const name = senderName(message);
    if (content.kind === "text") {
      return (
        <ParsedText
          entries={entries}
          text={`${name}: ${content.text}`}
          className={`${styles.text} ${own ? styles.own : styles.others}`}
        />
      );
    }
    return (
      <span className={styles.mediaRow}>
        <span className={`${styles.label} ${own ? styles.own : styles.others}`}>{`${name}: `}</span>
        <QuoteMedia source={content.source} own={own} />
      </span>
    );
  };
  // The data attribute falls back to the reference's id when there is no source, so the box can
  // still be found. When `inert`, no handlers are attached at all, not even those that stop
  // events, so a click bubbles up to the row.
  return (
    <div
      className={`${styles.box} ${own ? styles.boxOwn : styles.boxOthers} ${source ? styles.live : ""}`}
      data-quote-of={message.quoteMessage?.msgId ?? MsgExt.refMessageId(message)}
      {...(inert ? {} : gestures)}
    >
      <EntityStreamBuilder
        id={MsgExt.refFromUserId(message)}
        type={MsgExt.refFromUserIdType(message)}
        useStream={true}
        builder={builder}
      />
    </div>
  );
}
