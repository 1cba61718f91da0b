/*
 * Extends the toolkit's message record with what a chat row needs in order to draw itself. The
 * constructor reads the content once to derive the link preview or the group chain entries, and
 * the two update methods then bring in newer records and file transfer events. Layout getters
 * compare the message with `preMessage`, so their answers change when that link changes. The text
 * getters at the end branch on `msgType`, check the content's class before reading it, and give an
 * empty string or a bare label when the two do not fit.
 */
import { IntTimeExt } from "../../../../extension/int_time_ext.ts";
import { LinkContentExt } from "../../../../extension/link_content_ext.ts";
import { decodeQuietly, isJsonObject } from "../../../../extension/message_json.ts";
import { MsgActionExt } from "../../../../extension/msg_action_ext.ts";
import {
  EmoticonMsgExt,
  ImageContentExt,
  MsgContentExt,
  TextMsgExt,
  VideoContentExt,
  VoiceContentExt,
} from "../../../../extension/msg_content_ext.ts";
import { cachedUserTitle, MsgExt } from "../../../../extension/msg_ext.ts";
import { StringExt } from "../../../../extension/string_ext.ts";
import { FileContent } from "../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { MsgStatus, MsgType, SendStatus } from "../../../../qztoolkit/mgr/msg/entity/kind.ts";
import { LinkContent } from "../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgMeta } from "../../../../qztoolkit/mgr/msg/entity/msg_meta.ts";
import { NewsContent } from "../../../../qztoolkit/mgr/msg/entity/news_content.ts";
import { TextContent } from "../../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { VideoContent } from "../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import type { MsgFileStatusUpdateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { S } from "../../../../resource/s.ts";
import { LanguageUtils } from "../../../../utils/text/language_utils.ts";
import { AppState } from "../../../common/app_state.ts";
import { JieLongInfo } from "./jie_long_info.ts";

/** The fourteen fields of the toolkit's message record, as `Msg`'s constructor takes them. */
export type MsgFields = NonNullable<ConstructorParameters<typeof Msg>[0]>;

/**
 * `satisfies` rejects a name that is not a field but does not notice one that is left out. A field
 * added to the record must be added here too, or `fromMsg` drops it.
 */
const MSG_FIELD_NAMES = [
  "fromId",
  "fromType",
  "targetId",
  "targetType",
  "msgId",
  "msgTime",
  "msgType",
  "content",
  "status",
  "meta",
  "sendStatus",
  "sendUnreadCount",
  "recvUnreadStatus",
  "extensions",
] as const satisfies readonly (keyof MsgFields)[];

const MINUTE = 60_000;
/**
 * The text "99+" in `displayUnreadCount` is written out separately, so the two must change
 * together.
 */
const MAX_SHOWN_COUNT = 99;

/** The underlined style of a link inside a text bubble. */
export interface LinkTextStyle {
  textDecorationLine: "underline";
  color: string;
}

/**
 * The preview is JSON kept in a string property of the text. An absent or empty property,
 * undecodable text, a value that is not an object, and fields that `LinkContent` refuses all give
 * null, so a bad preview leaves a plain text message.
 */
function linkPreviewOf(content: TextContent): LinkContent | null {
  const text = content.properties.linkMsgContent ?? "";
  if (text === "") return null;
  const value = decodeQuietly(text);
  if (!isJsonObject(value)) return null;
  try {
    return LinkContent.fromJson(value);
  } catch {
    // Swallowed because this runs inside the constructor: an exception would lose the whole
    // message over its preview.
    return null;
  }
}

/**
 * One message on the chat screen: the toolkit's record plus what the chat shows of it. The list
 * controller makes and owns these; `preMessage` and `quoteMessage` only point into its storage.
 */
export class Message extends Msg {
  /** Selected in multi-select mode. */
  isSelected = false;
  /** The next older message of the shown list; none for the oldest shown. */
  preMessage: Message | null = null;
  /** The message `meta.ref.msgId` names, once the list controller found it. */
  quoteMessage: Message | null = null;
  /** At most one message of a chat plays. */
  isVoicePlaying = false;
  /** A text with a link preview shows it as a card; false shows the plain text. */
  linkMode = true;
  linkMsgContent: LinkContent | null = null;
  /** null: not converted; "": nothing recognised; else the converted text. */
  voiceText: string | null = null;
  isVoiceConverting = false;
  groupJieLongInfos: JieLongInfo[] = [];
  isGroupJieLongExpand = false;

  constructor(fields: MsgFields = {}) {
    // The field initialisers of this class run right after `super` returns. Deriving has to follow
    // them; done inside the base constructor, its results would be overwritten by null, [] and
    // false.
    super(fields);
    this.deriveFromContent();
  }

  /** Shares the record's content, meta and extensions objects rather than copying them. */
  static fromMsg(msg: Msg): Message {
    // Goes through the constructor, so the preview and chain are derived again from the shared
    // content, and the display state starts at its defaults.
    const fields: Record<string, unknown> = {};
    for (const name of MSG_FIELD_NAMES) fields[name] = msg[name];
    return new Message(fields as MsgFields);
  }

  /** Stands for no message where one must be returned. */
  static empty(): Message {
    const meta = new MsgMeta({
      syncWithFrom: false,
      remind: false,
      showInRecent: false,
      persistent: false,
      pushEnabled: false,
    });
    // Each call builds a new object, so a change to one placeholder does not reach another.
    return new Message({ meta, extensions: {} });
  }

  private deriveFromContent(): void {
    const c = this.content;
    if (c instanceof TextContent) {
      this.linkMsgContent = linkPreviewOf(c);
    } else if (c instanceof LinkContent) {
      // An absent list and an empty one count the same: the link is treated as having no chain.
      const hasList = (c.properties.groupNoteList ?? "") !== "";
      if (hasList) {
        this.groupJieLongInfos = LinkContentExt.groupNoteEntries(c).map(
          (e) => new JieLongInfo(e.label, e.expand),
        );
      }
      const infos = this.groupJieLongInfos;
      // Starts folded only when there is something to hide: a list of two or more entries with at
      // least one unmarked. [a, b marked] is folded; a single entry, a fully marked list or one
      // that yields no entries is expanded.
      this.isGroupJieLongExpand = !(hasList && infos.length > 1 && !infos.every((i) => i.expand));
    }
  }

  /**
   * Takes a newer state of the same message. A base update keeps a file's local transfer state;
   * who sent it, its send state and the display state stay in any case.
   */
  updateFromMsg(newer: Msg, isBaseUpdate = false): void {
    // The id is taken over as well, since a message may start under a local one: "local" becomes
    // "m1" after the update.
    this.msgId = newer.msgId;
    this.msgTime = newer.msgTime;
    this.msgType = newer.msgType;
    this.status = newer.status;
    this.meta = newer.meta;
    this.extensions = newer.extensions;
    if (!isBaseUpdate) {
      this.content = newer.content;
      return;
    }
    // When both contents are of the same file kind, the current object is changed in place.
    // Holders of that object see the new values, and its path and transfer status survive.
    const c = this.content;
    const n = newer.content;
    if (c instanceof FileContent && n instanceof FileContent) MsgContentExt.updateBaseContent(c, n);
    else if (c instanceof ImageContent && n instanceof ImageContent) ImageContentExt.updateBaseContent(c, n);
    else if (c instanceof VoiceContent && n instanceof VoiceContent) VoiceContentExt.updateBaseContent(c, n);
    else if (c instanceof VideoContent && n instanceof VideoContent) VideoContentExt.updateBaseContent(c, n);
    else {
      // Reached by texts, links and contents whose class changed. They have no transfer state to
      // protect, so the newer object is taken whole.
      this.content = n;
      if (
        c instanceof TextContent &&
        n instanceof TextContent &&
        (n.properties.linkMsgContent ?? "") !== ""
      ) {
        this.linkMsgContent = linkPreviewOf(n);
      }
    }
  }

  /**
   * Copies the state of a transfer into the content. Texts, links and other contents without a
   * file ignore the event.
   */
  updateFromFileStatusUpdateEvent(event: MsgFileStatusUpdateEvent): void {
    const c = this.content;
    // Used for the main file of all four kinds. It compares no ids itself; for a picture the
    // caller below does that first.
    const main = (t: FileContent | ImageContent | VoiceContent | VideoContent) => {
      t.id = event.id;
      t.path = event.path;
      t.url = event.url;
      t.direction = event.direction;
      t.status = event.status;
      t.endCode = event.endCode;
    };
    // A picture has two files with their own ids, so the event id picks the set of fields. An id
    // that matches neither changes nothing.
    if (c instanceof ImageContent) {
      if (event.id === c.id) main(c);
      else if (event.id === c.thumbnailId) {
        c.thumbnailId = event.id;
        c.thumbnailPath = event.path;
        c.thumbnailUrl = event.url;
        c.thumbnailDirection = event.direction;
        c.thumbnailStatus = event.status;
        c.thumbnailEndCode = event.endCode;
      }
    } else if (c instanceof FileContent || c instanceof VoiceContent || c instanceof VideoContent) {
      // No id is compared here, so the caller must pass only events that belong to this message.
      main(c);
    }
  }

  // ---- row layout -------------------------------------------------------------------------------

  private get isRecalled(): boolean {
    return this.status === MsgStatus.recalled;
  }

  /** Shown above the oldest message and after a gap of three minutes or more. */
  get isShowTime(): boolean {
    const pre = this.preMessage;
    if (!pre) return true;
    // Whole minutes count: 179 s gives 2 and stays hidden, 180 s gives 3 and shows. A negative
    // gap, from messages out of time order, shows nothing.
    return Math.trunc((this.msgTime - pre.msgTime) / MINUTE) > 2;
  }

  /**
   * Marks the step from an earlier day to today. With no previous message there is no step, so a
   * list that begins today gets no separator.
   */
  get isShowTodaySeparate(): boolean {
    const pre = this.preMessage;
    return pre !== null && IntTimeExt.isToday(this.msgTime) && !IntTimeExt.isToday(pre.msgTime);
  }

  /**
   * True for the rows that belong to no sender's run: news, session notices and recalled messages.
   * `isShowAvatar` also asks this of the previous row.
   */
  get isAvatarSizeZero(): boolean {
    return this.msgType === MsgType.news || MsgExt.isSessionNotify(this) || this.isRecalled;
  }

  /**
   * Shows the avatar at the start of a run of messages by one sender; a shown time starts a new
   * run.
   */
  get isShowAvatar(): boolean {
    if (this.isShowTime) return true;
    const pre = this.preMessage;
    // `isShowTime` has already answered for a missing previous message; this check narrows the
    // type for the lines below.
    if (!pre) return true;
    // Must come before the next check, because `isAvatarSizeZero` is true for recalled messages
    // and notices too. In this order only a news message reaches the `false` below.
    if (pre.status === MsgStatus.recalled || MsgExt.isSessionNotify(pre)) return true;
    if (pre.isAvatarSizeZero) return false;
    return this.fromId !== pre.fromId;
  }

  /**
   * Tied to `isShowAvatar`, so three quick messages from one group member carry the name once, on
   * the first.
   */
  get isShowSender(): boolean {
    if (MsgExt.isSendByMe(this) || this.msgType === MsgType.news) return false;
    return !MsgExt.isSessionNotify(this) && !this.isRecalled && this.isShowAvatar && MsgExt.isChatRoom(this);
  }

  get showUnreadCount(): boolean {
    if (this.sendStatus === SendStatus.sending) return false;
    const me = AppState.currentUserId;
    // In a chat with oneself there is no other reader to wait for.
    if (this.fromId === me && this.targetId === me) return false;
    return (
      this.sendUnreadCount > 0 &&
      !MsgExt.isSessionNotify(this) &&
      !this.isRecalled &&
      this.msgType !== MsgType.news
    );
  }

  /**
   * A group shows the number, 99 as "99" and 100 as "99+". A one-to-one chat has a single reader,
   * so it shows a word instead: read below 1, unread otherwise.
   */
  get displayUnreadCount(): string {
    const count = this.sendUnreadCount;
    if (MsgExt.isChatRoom(this)) return count <= MAX_SHOWN_COUNT ? String(count) : "99+";
    return count < 1 ? S.messageLogRead : S.messageLogUnread;
  }

  get isEnableSelect(): boolean {
    return !MsgExt.isSessionNotify(this) && !this.isRecalled;
  }

  /**
   * Tells whether there is a link to show as a card; `linkMode` plays no part in the answer.
   */
  get isContainerLinkInText(): boolean {
    return this.content instanceof TextContent && (this.linkMsgContent?.url ?? "") !== "";
  }

  get linkTextStyle(): LinkTextStyle {
    const role = MsgExt.isSendByMe(this) ? "own" : "other";
    // Gives a CSS variable name and not a colour, so the style sheet has to define both the "own"
    // and the "other" one.
    return { textDecorationLine: "underline", color: `var(--orvu-message-link-${role})` };
  }

  /**
   * A text notice carries its own translations, and the app's language picks one. A link notice
   * has just its title, and other contents give an empty string.
   */
  get sessionNotifyContent(): string {
    const c = this.content;
    if (c instanceof TextContent) {
      return LanguageUtils.getMatchedLanguageText(c.content, c.contentEnUs, c.contentZhTw);
    }
    return c instanceof LinkContent ? c.title : "";
  }

  // ---- texts ------------------------------------------------------------------------------------

  /** The one-line form for quote bars and quotes. */
  get quoteContentDescription(): string {
    switch (this.msgType) {
      case MsgType.text:
        // Each break character becomes its own blank: "a\r\nb" reads "a  b".
        return this.storedText()
          .trim()
          .replace(/[\r\n]/g, " ");
      case MsgType.emoticon: {
        const sticker = EmoticonMsgExt.emoticonContent(this);
        return sticker === "" ? S.messageListSticker : `[${sticker}]`;
      }
      // User cards and chains are links too, so they are tested before the general "[name]title"
      // form. A chain "T" with A and B is first joined as "T A\nB" and then flattened to "T A B".
      case MsgType.link: {
        const c = this.content;
        if (!(c instanceof LinkContent)) return "";
        if (LinkContentExt.isUserInfoMsg(c)) return this.userCardText(c);
        if (LinkContentExt.isGroupJieLong(c)) {
          return StringExt.replaceBreakLineToSpace(`${c.title} ${this.fullGroupJieLongContent}`);
        }
        return `[${LinkContentExt.linkName(c)}]${c.title}`.replace(/\n/g, " ");
      }
      default:
        return this.mediaText();
    }
  }

  /** The text handed to web-app message extensions. */
  get msgExtContent(): string {
    // Unlike the quote, this keeps line breaks, and a sticker's own name comes without brackets. A
    // chain gives the same text as copying it: "T", an empty line, then one label per line.
    switch (this.msgType) {
      case MsgType.text:
        return TextMsgExt.text(this);
      case MsgType.emoticon: {
        const sticker = EmoticonMsgExt.emoticonContent(this);
        return sticker === "" ? S.messageListSticker : sticker;
      }
      case MsgType.link: {
        const c = this.content;
        if (!(c instanceof LinkContent)) return "";
        if (LinkContentExt.isUserInfoMsg(c)) return this.userCardText(c);
        if (LinkContentExt.isGroupJieLong(c)) return MsgActionExt.copyContent(this);
        return `[${c.name}]${c.title}`;
      }
      default:
        return this.mediaText();
    }
  }

  /**
   * Trims the end only, so an empty first label keeps its line: "" and "c" give "\nc".
   */
  get fullGroupJieLongContent(): string {
    return this.groupJieLongInfos
      .map((i) => `${i.label}\n`)
      .join("")
      .trimEnd();
  }

  /**
   * The text of a folded chain: the marked entries, or the last entry when none is marked. With a
   * and b unmarked that is "b"; an empty chain gives "".
   */
  get expandGroupJieLongContent(): string {
    const infos = this.groupJieLongInfos;
    if (infos.length === 0) return "";
    const marked = infos.filter((i) => i.expand);
    if (marked.length === 0) return infos[infos.length - 1]?.label ?? "";
    return marked
      .map((i) => `${i.label}\n`)
      .join("")
      .trimEnd();
  }

  private storedText(): string {
    return this.content instanceof TextContent ? this.content.content : "";
  }

  /**
   * Shared by the quote and the extension text, so a user card reads the same in both.
   */
  private userCardText(c: LinkContent): string {
    return `[${LinkContentExt.linkName(c)}]${cachedUserTitle(LinkContentExt.userInfoId(c), c.title)}`;
  }

  // The labels of the types whose quote and extension texts are the same.
  private mediaText(): string {
    const c = this.content;
    switch (this.msgType) {
      case MsgType.image:
        return S.messageListPhoto;
      case MsgType.voice:
        return S.messageListAudio;
      case MsgType.video:
        return S.messageListVideo;
      case MsgType.file:
        // The file name follows the label directly, as in "[File]a.txt"; without file content the
        // label stands alone.
        return S.messageListFile + (c instanceof FileContent ? c.name : "");
      case MsgType.news:
        // A news message is named by its first article; an empty list gives "".
        return c instanceof NewsContent ? (c.articles[0]?.title ?? "") : "";
      default:
        return "";
    }
  }
}
