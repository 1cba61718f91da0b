import type { CSSProperties, ReactNode } from "react";
import { useLanguage, useTextScale } from "../../../../../base_ui/theme/use_appearance.ts";
import { VocieMsgExt } from "../../../../../extension/msg_content_ext.ts";
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { MsgStatus, MsgType, SendStatus } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import { VideoContent } from "../../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { AppLanguage } from "../../../../../resource/app_language.ts";
import { S } from "../../../../../resource/s.ts";
import { useCurrentUserId } from "../../../../../state/use_current_user.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { QzDelayedActivityIndicator } from "../../../../../widgets/qz_ui/function_widget/qz_delayed_activity_indicator.tsx";
import { EntityText } from "../../../../common/entity_widget/entity_text.tsx";
import type { Message } from "../../models/message.ts";
import { AvatarContainer } from "./avatar_container.tsx";
import { LinkModeIcon, SendFailedIcon } from "./chat_icons.tsx";
import { DateWidget } from "./date_widget.tsx";
import { GoOnPlayWidget } from "./go_on_play_widget.tsx";
import { LinkMessageWidget } from "./link_message_widget.tsx";
import { mediaBubble, showsGoOnPlay } from "./media_bubble.tsx";
import {
  badgeShape,
  dialogBoxColor,
  edgeInsets,
  maxFrameWidth,
  unreadMargin,
  unreadTextFont,
} from "./message_measures.ts";
import type { MessageRowHandlers } from "./message_row_handlers.ts";
import styles from "./message_widget.module.css";
import { NewsMessageWidget } from "./news_message_widget.tsx";
import { NotSupportMessageWidget } from "./not_support_message_widget.tsx";
import { QuoteWidget } from "./quote_widget.tsx";
import { RecalledMessageWidget } from "./recalled_message_widget.tsx";
import { SessionNotifyMessage } from "./session_notify_message.tsx";
import { TextMessageWidget } from "./text_message_widget.tsx";
import { TodaySeparator } from "./today_separator.tsx";
import { usePress } from "./use_press.ts";

export interface MessageWidgetProps {
  message: Message;
  isMultiplySelect: boolean;
  /** The chat shows read counts at all (off for large groups and non-normal peers). */
  showUnreadCount: boolean;
  handlers: MessageRowHandlers;
}

const scaled = (points: number) => `calc(${points}px * var(--orvu-text-scale))`;

function content(message: Message, handlers: MessageRowHandlers, isMultiplySelect = false): ReactNode {
  if (MsgExt.isSessionNotify(message)) {
    return <SessionNotifyMessage message={message} onApplyFriend={handlers.applyFriend} />;
  }
  if (message.status === MsgStatus.recalled) {
    return <RecalledMessageWidget message={message} onReEdit={handlers.reEditRecalledMessage} />;
  }
  if (message.msgType === MsgType.text) {
    const quote =
      MsgExt.refMessageId(message) === "" ? null : (
        <QuoteWidget message={message} handlers={handlers} inert={isMultiplySelect} />
      );
    return (
      <TextMessageWidget
        message={message}
        handlers={handlers}
        quote={quote}
        unreadMargin={unreadMargin(message)}
      />
    );
  }
  // In multi-select mode the cards' own controls give way to the row's selection.
  if (message.msgType === MsgType.link)
    return <LinkMessageWidget message={message} handlers={isMultiplySelect ? undefined : handlers} />;
  if (message.msgType === MsgType.news)
    return (
      <NewsMessageWidget
        message={message}
        onTapUrl={isMultiplySelect ? undefined : handlers.tapNewsMessageUrl}
      />
    );
  const media = mediaBubble(message, handlers);
  if (media !== null) return media;
  return <NotSupportMessageWidget message={message} />;
}

/** A video whose upload the user cancelled offers to continue in its bubble, not as a failure. */
function isCancelledUpload(message: Message): boolean {
  const c = message.content;
  return (
    message.msgType === MsgType.video &&
    c instanceof VideoContent &&
    c.direction === 1 &&
    c.status === 3 &&
    c.endCode === 5
  );
}

function ReadBadge({
  message,
  margin,
  handlers,
}: {
  message: Message;
  margin: number;
  handlers: MessageRowHandlers;
}) {
  const isEnglish = useLanguage() === AppLanguage.en;
  const textScale = useTextScale();
  const shape = badgeShape(message, isEnglish);
  const place = {
    "--badge-left": scaled(margin - shape.width - 5),
    "--badge-width": scaled(shape.width),
    // "Unread" fits its box at the largest text size in English only a point smaller.
    "--badge-font": `${unreadTextFont(textScale, isEnglish)}px`,
  } as CSSProperties;
  const className = `${styles.badge} ${shape.circle ? styles.badgeCircle : ""}`;
  const text = message.displayUnreadCount;
  if (!MsgExt.isChatRoom(message)) {
    return (
      <span className={className} style={place}>
        {text}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={place}
      onClick={(event) => {
        event.stopPropagation();
        handlers.tapUnreadCount?.(message);
      }}
    >
      {text}
    </button>
  );
}

/**
 * In a one-to-one chat one's own sent message says "Unread" until the peer reads it and then
 * "Read"; in a group it counts the members who have not read it, and goes once all have.
 */
function showsReadBadge(message: Message, me: string): boolean {
  if (MsgExt.isChatRoom(message)) return message.showUnreadCount;
  return (
    message.sendStatus === SendStatus.sent &&
    !(message.fromId === me && message.targetId === me) &&
    !MsgExt.isSessionNotify(message) &&
    message.status !== MsgStatus.recalled &&
    message.msgType !== MsgType.news
  );
}

function SendState({
  message,
  margin,
  onResend,
}: {
  message: Message;
  margin: number;
  onResend?: (m: Message) => void;
}) {
  const place = { "--status-left": scaled(margin - 29) } as CSSProperties;
  if (message.sendStatus === SendStatus.sending) {
    return (
      <span className={styles.status} style={place} data-semantics="sendingMsg">
        <QzDelayedActivityIndicator radius={9} />
      </span>
    );
  }
  if (message.sendStatus !== SendStatus.failed || isCancelledUpload(message)) return null;
  return (
    <button
      type="button"
      className={`${styles.status} ${styles.failed}`}
      style={place}
      aria-label={LangTrans.tr("retry")}
      data-semantics="sendFail"
      onClick={(event) => {
        event.stopPropagation();
        onResend?.(message);
      }}
    >
      <SendFailedIcon className={styles.failedIcon} />
    </button>
  );
}

function LinkToggle({
  message,
  own,
  margin,
  onToggle,
}: {
  message: Message;
  own: boolean;
  margin: number;
  onToggle?: (m: Message) => void;
}) {
  if (!message.isContainerLinkInText) return null;
  const place = { [own ? "--toggle-left" : "--toggle-right"]: scaled(margin - 29) } as CSSProperties;
  return (
    <button
      type="button"
      className={`${styles.toggle} ${own ? styles.toggleOwn : styles.toggleOthers}`}
      style={place}
      aria-label={S.sessionSetAppLink}
      aria-pressed={message.linkMode}
      onClick={(event) => {
        event.stopPropagation();
        onToggle?.(message);
      }}
    >
      <LinkModeIcon className={styles.toggleIcon} on={message.linkMode} />
    </button>
  );
}

function BubbleFrame({ message, isMultiplySelect, showUnreadCount, handlers }: MessageWidgetProps) {
  const own = MsgExt.isSendByMe(message);
  const me = useCurrentUserId();
  const margin = unreadMargin(message, isMultiplySelect);
  const press = usePress(
    isMultiplySelect
      ? {}
      : {
          onTap: () => handlers.tapMessage?.(message),
          onDoubleTap: () => handlers.doubleTapMessage?.(message),
          onLongPress: handlers.longPressMessage
            ? (at) => handlers.longPressMessage?.(message, at)
            : undefined,
        },
  );
  const maxWidth = maxFrameWidth(message);
  const frame = {
    "--frame-margin": scaled(margin),
    "--bubble-padding": scaled(edgeInsets(message)),
    ...(maxWidth === null ? {} : { "--frame-max-width": scaled(maxWidth) }),
  } as CSSProperties;
  const color = dialogBoxColor(message);
  const voiceDot = message.msgType === MsgType.voice && VocieMsgExt.isShowVoiceUnread(message);
  return (
    <div className={`${styles.frame} ${own ? styles.frameOwn : styles.frameOthers}`} style={frame}>
      {/* The bubble holds its own links and buttons; its tap and long press are the pointer's. */}
      <div
        className={`${styles.bubble} ${styles[color]}`}
        data-message-bubble={message.msgId}
        {...(isMultiplySelect ? {} : press)}
      >
        {content(message, handlers, isMultiplySelect)}
      </div>
      {isMultiplySelect ? null : (
        <>
          {message.msgType === MsgType.voice ? (
            <span
              className={`${styles.voiceDot} ${voiceDot ? "" : styles.hidden}`}
              style={{ "--dot-right": `${margin - 11}px` } as CSSProperties}
            />
          ) : null}
          {own && showUnreadCount && showsReadBadge(message, me) ? (
            <ReadBadge message={message} margin={margin} handlers={handlers} />
          ) : null}
          {/* Most rows show neither mark: their components are not made at all. */}
          {message.status !== MsgStatus.recalled && message.isContainerLinkInText ? (
            <LinkToggle message={message} own={own} margin={margin} onToggle={handlers.changeLinkMode} />
          ) : null}
          {own && message.sendStatus !== SendStatus.sent ? (
            <SendState message={message} margin={margin} onResend={handlers.resendMessage} />
          ) : null}
        </>
      )}
    </div>
  );
}

function CheckBox({ selected }: { selected: boolean }) {
  return (
    <span className={styles.checkBox}>
      {/* The row takes the tap; the box shows and announces the state. */}
      <input
        className={styles.checkInput}
        type="checkbox"
        checked={selected}
        onChange={() => {}}
        aria-label={LangTrans.tr("select")}
      />
      <img
        src={`/assets/images/selector/${selected ? "checkbox_selected" : "checkbox_unselected"}.png`}
        alt=""
        draggable={false}
        decoding="async"
      />
    </span>
  );
}

/** One row of the message list: separators, avatar, sender's name and the bubble with its marks. */
export function MessageWidget(props: MessageWidgetProps) {
  useLanguage();
  const { message, isMultiplySelect, handlers } = props;
  const own = MsgExt.isSendByMe(message);
  const isNews = message.msgType === MsgType.news;
  const avatarSize = message.isAvatarSizeZero ? 0 : 40;
  const avatar = message.isShowAvatar ? (
    <AvatarContainer
      id={message.fromId}
      idType={message.fromType}
      size={avatarSize}
      onTap={isMultiplySelect ? undefined : handlers.tapAvatar}
      onLongPress={isMultiplySelect ? undefined : handlers.longPressAvatar}
    />
  ) : (
    <span className={styles.emptyAvatar} style={{ "--avatar-size": `${avatarSize}px` } as CSSProperties} />
  );
  // Notices and recalled rows are one line across the row.
  const centred = MsgExt.isSessionNotify(message) || message.status === MsgStatus.recalled;
  const rowClass = [
    styles.row,
    isNews ? styles.rowNews : "",
    message.preMessage === null ? styles.rowOldest : "",
    message.isSelected ? styles.rowSelected : "",
  ].join(" ");
  const toggle =
    isMultiplySelect && message.isEnableSelect ? () => handlers.toggleSelectMessage?.(message) : undefined;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: in multi-select the whole row toggles; its check box carries the state
    <div className={rowClass} data-message-id={message.msgId} onClick={toggle}>
      {message.isShowTodaySeparate ? <TodaySeparator /> : null}
      {message.isShowTime ? <DateWidget time={message.msgTime} /> : null}
      <div className={styles.main}>
        {isMultiplySelect && message.isEnableSelect ? <CheckBox selected={message.isSelected} /> : null}
        <div className={`${styles.pieces} ${own ? styles.piecesOwn : ""}`}>
          <div className={styles.avatarSlot}>{avatar}</div>
          <div
            className={`${styles.column} ${own ? styles.columnOwn : ""} ${centred ? styles.columnCentred : ""}`}
          >
            {message.isShowSender ? (
              <EntityText
                id={message.fromId}
                idType={message.fromType}
                nickNameChatRoomId={message.targetId}
                className={styles.name}
                maxLines={1}
              />
            ) : null}
            <BubbleFrame {...props} />
            {!isMultiplySelect && showsGoOnPlay(message) ? (
              <GoOnPlayWidget message={message} onTap={handlers.tapGoOnPlayVoice} />
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}
