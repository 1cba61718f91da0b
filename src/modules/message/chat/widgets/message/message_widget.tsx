import { createContext, type ReactNode, type RefCallback, useContext, useMemo } from "react";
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
import { entityText } from "../../../../common/entity_widget/entity_text.tsx";
import { EntityWatchScope, useScopedEntity } from "../../../../common/entity_widget/entity_watches.tsx";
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
import { bubbleOwnText, TextMessageWidget } from "./text_message_widget.tsx";
import { TodaySeparator } from "./today_separator.tsx";
import { usePress } from "./use_press.ts";

/** What the list puts on a row's own element: its index in the list and the ref it knows it by. */
export interface MessageRowRoot {
  ref: RefCallback<HTMLElement>;
  "data-chat-item": number;
}

export interface MessageWidgetProps {
  message: Message;
  root?: MessageRowRoot;
  isMultiplySelect: boolean;
  /** The chat shows read counts at all (off for large groups and non-normal peers). */
  showUnreadCount: boolean;
  handlers: MessageRowHandlers;
}

/** What every row of a list shows alike: the language, the text size and the signed-in user. */
export interface MessageRowSettings {
  language: AppLanguage;
  textScale: number;
  me: string;
}

const RowSettings = createContext<MessageRowSettings | null>(null);

/**
 * Watches the language, the text size, the user and the senders once for the rows drawn inside it,
 * rather than each row watching them (a subscription made and dropped as each row of a fling mounts
 * and goes). A change of the first three draws every row again, a sender's record every avatar.
 */
export function MessageRows({ children }: { children: ReactNode }) {
  const language = useLanguage();
  const textScale = useTextScale();
  const me = useCurrentUserId();
  const settings = useMemo(() => ({ language, textScale, me }), [language, textScale, me]);
  return (
    <RowSettings.Provider value={settings}>
      <EntityWatchScope>{children}</EntityWatchScope>
    </RowSettings.Provider>
  );
}

function useRowSettings(): MessageRowSettings {
  const settings = useContext(RowSettings);
  if (!settings) throw new Error("a message row drawn outside MessageRows");
  return settings;
}

/** What a bubble draws as its own text, with no element of the text's: most text messages. */
function bubbleText(
  message: Message,
  handlers: MessageRowHandlers,
): { text: string; className: string } | null {
  if (message.msgType !== MsgType.text || MsgExt.isSessionNotify(message)) return null;
  return message.status === MsgStatus.recalled ? null : bubbleOwnText(message, handlers);
}

/**
 * Makes what a row's mount would make of its message and keeps it with the message (the bubble's
 * own text), so a row about to come into view mounts with it ready.
 */
export function prepareRow(message: Message, handlers: MessageRowHandlers): void {
  bubbleText(message, handlers);
}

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

// The marks beside the bubble are placed from the frame's margin by the style sheet: classes, not a
// style made for each row, so the rows of a history share their styles.
const MARGIN_CLASS: Record<number, string | undefined> = {
  15: styles.margin15,
  20: styles.margin20,
  56: styles.margin56,
};
const BADGE_WIDTH_CLASS: Record<number, string | undefined> = {
  24: styles.badge24,
  44: styles.badge44,
  50: styles.badge50,
};

function ReadBadge({ message, handlers }: { message: Message; handlers: MessageRowHandlers }) {
  const { language, textScale } = useRowSettings();
  const isEnglish = language === AppLanguage.en;
  const shape = badgeShape(message, isEnglish);
  // "Unread" fits its box at the largest text size in English only a point smaller.
  const smaller = unreadTextFont(textScale, isEnglish) === 13;
  const className = [
    styles.badge,
    BADGE_WIDTH_CLASS[shape.width],
    shape.circle ? styles.badgeCircle : "",
    smaller ? styles.badgeText13 : "",
  ].join(" ");
  const text = message.displayUnreadCount;
  if (!MsgExt.isChatRoom(message)) return <span className={className}>{text}</span>;
  return (
    <button
      type="button"
      className={className}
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

function SendState({ message, onResend }: { message: Message; onResend?: (m: Message) => void }) {
  if (message.sendStatus === SendStatus.sending) {
    return (
      <span className={styles.status} data-semantics="sendingMsg">
        <QzDelayedActivityIndicator radius={9} />
      </span>
    );
  }
  if (message.sendStatus !== SendStatus.failed || isCancelledUpload(message)) return null;
  return (
    <button
      type="button"
      className={`${styles.status} ${styles.failed}`}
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
  onToggle,
}: {
  message: Message;
  own: boolean;
  onToggle?: (m: Message) => void;
}) {
  if (!message.isContainerLinkInText) return null;
  return (
    <button
      type="button"
      className={`${styles.toggle} ${own ? styles.toggleOwn : styles.toggleOthers}`}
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
  const { me } = useRowSettings();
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
  const frameClass = [
    styles.frame,
    own ? styles.frameOwn : styles.frameOthers,
    MARGIN_CLASS[margin],
    maxFrameWidth(message) === null ? "" : styles.narrow,
  ].join(" ");
  const color = dialogBoxColor(message);
  const voiceDot = message.msgType === MsgType.voice && VocieMsgExt.isShowVoiceUnread(message);
  // A plain text is the bubble's own text: one element fewer for most rows.
  const ownText = bubbleText(message, handlers);
  return (
    <div className={frameClass}>
      {/* The bubble holds its own links and buttons; its tap and long press are the pointer's. */}
      <div
        className={`${styles.bubble} ${styles[color]} ${edgeInsets(message) === 0 ? "" : styles.padded} ${ownText?.className ?? ""}`}
        data-message-bubble={message.msgId}
        {...(isMultiplySelect ? {} : press)}
      >
        {ownText ? ownText.text : content(message, handlers, isMultiplySelect)}
      </div>
      {isMultiplySelect ? null : (
        <>
          {message.msgType === MsgType.voice ? (
            <span className={`${styles.voiceDot} ${voiceDot ? "" : styles.hidden}`} />
          ) : null}
          {own && showUnreadCount && showsReadBadge(message, me) ? (
            <ReadBadge message={message} handlers={handlers} />
          ) : null}
          {/* Most rows show neither mark: their components are not made at all. */}
          {message.status !== MsgStatus.recalled && message.isContainerLinkInText ? (
            <LinkToggle message={message} own={own} onToggle={handlers.changeLinkMode} />
          ) : null}
          {own && message.sendStatus !== SendStatus.sent ? (
            <SendState message={message} onResend={handlers.resendMessage} />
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

/** The sender's name above a group's bubble (its nickname there first), watched once for the list. */
function SenderName({ message }: { message: Message }) {
  useScopedEntity(message.fromId, message.fromType);
  return entityText({
    id: message.fromId,
    idType: message.fromType,
    nickNameChatRoomId: message.targetId,
    className: styles.name,
    maxLines: 1,
  });
}

/** One row of the message list: separators, avatar, sender's name and the bubble with its marks. */
export function MessageWidget(props: MessageWidgetProps) {
  // Its texts follow the language: read here, the row draws again when it changes.
  const { me } = useRowSettings();
  const { message, isMultiplySelect, handlers } = props;
  const own = MsgExt.isSendByMe(message);
  const isNews = message.msgType === MsgType.news;
  const avatarSize = message.isAvatarSizeZero ? 0 : 40;
  const avatar = message.isShowAvatar ? (
    <AvatarContainer
      id={message.fromId}
      idType={message.fromType}
      size={avatarSize}
      className={styles.avatar}
      me={me}
      onTap={isMultiplySelect ? undefined : handlers.tapAvatar}
      onLongPress={isMultiplySelect ? undefined : handlers.longPressAvatar}
    />
  ) : (
    <span className={`${styles.avatar} ${avatarSize === 0 ? styles.noAvatar : styles.emptyAvatar}`} />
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
  // One flex line of check box, avatar and column: style and layout are per element, and a history
  // draws many rows. A row with no line above it (most rows) is that flex line itself.
  const lineClass = `${styles.pieces} ${own ? styles.piecesOwn : ""}`;
  const linedAbove = message.isShowTodaySeparate || message.isShowTime;
  const line = (
    <>
      {isMultiplySelect && message.isEnableSelect ? <CheckBox selected={message.isSelected} /> : null}
      {avatar}
      <div
        className={`${styles.column} ${own ? styles.columnOwn : ""} ${centred ? styles.columnCentred : ""}`}
      >
        {message.isShowSender ? <SenderName message={message} /> : null}
        <BubbleFrame {...props} />
        {!isMultiplySelect && showsGoOnPlay(message) ? (
          <GoOnPlayWidget message={message} onTap={handlers.tapGoOnPlayVoice} />
        ) : null}
      </div>
    </>
  );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: in multi-select the whole row toggles; its check box carries the state
    <div
      {...props.root}
      className={linedAbove ? rowClass : `${rowClass} ${lineClass}`}
      data-message-id={message.msgId}
      onClick={toggle}
    >
      {linedAbove ? (
        <>
          {message.isShowTodaySeparate ? <TodaySeparator /> : null}
          {message.isShowTime ? <DateWidget time={message.msgTime} /> : null}
          <div className={lineClass}>{line}</div>
        </>
      ) : (
        line
      )}
    </div>
  );
}
