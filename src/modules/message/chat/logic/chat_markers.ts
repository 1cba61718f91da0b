import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";

const OWNER = "LoadMessageLogic";

/** The keys of the jump markers; the chat screen draws one chip per key present. */
export const MarkerKey = {
  newMessage: "newMessage",
  atMe: "atMe",
  backQuoteMessage: "backQuoteMessage",
  unreadMessage: "unreadMessage",
} as const;

export type MarkerKey = (typeof MarkerKey)[keyof typeof MarkerKey];

interface MarkedMessage {
  readonly msgId: string;
  readonly msgTime: number;
}

/**
 * The jump markers of one chat: the bottom group (new messages, mentions of the user, the way back
 * to a quoting message) and the top one (the first unread message at open). Both maps keep the
 * order their keys were first set in.
 */
export class ChatMarkers<T extends MarkedMessage> {
  /** Bottom group: "newMessage" → count, "atMe" → the mentions, "backQuoteMessage" → the quoting message. */
  readonly newMessageContainerList = new Map<string, unknown>();
  /** Top group: "unreadMessage" → the unread count at open. */
  readonly unreadMessageContainerList = new Map<string, unknown>();

  firstNewMessage: T | null = null;
  newMessagesCount = 0;
  firstUnreadMessage: T | null = null;
  unreadMessageCount = 0;
  atMeMessages: T[] = [];
  backQuoteMessage: T | null = null;

  get isShowNewMessageContainer(): boolean {
    return this.newMessageContainerList.size > 0;
  }

  get isShowUnreadContainer(): boolean {
    return this.unreadMessageContainerList.size > 0;
  }

  /** Adds new unread messages from others to the "newMessage" count; 0 changes nothing. */
  updateNewMessageWidget(count: number): void {
    if (count === 0) return;
    this.newMessagesCount += count;
    this.newMessageContainerList.set(MarkerKey.newMessage, this.newMessagesCount);
    this.logMaps("updateNewMessageWidget");
  }

  /** A new unread message from another user: it is the first new one when it is the oldest so far. */
  noteNewUnreadMessage(message: T): void {
    if (this.firstNewMessage === null || message.msgTime < this.firstNewMessage.msgTime) {
      this.firstNewMessage = message;
    }
  }

  addAtMeMessage(message: T): void {
    this.atMeMessages.push(message);
    this.updateAtMeWidget();
  }

  updateAtMeWidget(): void {
    this.newMessageContainerList.set(MarkerKey.atMe, this.atMeMessages);
    this.logMaps("updateAtMeWidget");
  }

  /** Shows the top marker with the unread count; a count of 0 shows none. */
  updateUnreadCountWidget(): void {
    this.unreadMessageContainerList.set(MarkerKey.unreadMessage, this.unreadMessageCount);
    if (this.unreadMessageCount === 0) {
      logger.i("_unreadMessageCount == 0", "updateUnreadCountWidget");
      this.unreadMessageContainerList.delete(MarkerKey.unreadMessage);
    }
    this.logMaps("updateUnreadCountWidget");
  }

  updateQuoteWidget(message: T): void {
    this.backQuoteMessage = message;
    this.newMessageContainerList.set(MarkerKey.backQuoteMessage, message);
    this.logMaps("updateQuoteWidget");
  }

  /** True when there was something to clear. */
  cleanNewMessagesCount(): boolean {
    const changed = this.newMessagesCount !== 0 || this.newMessageContainerList.has(MarkerKey.newMessage);
    this.firstNewMessage = null;
    this.newMessagesCount = 0;
    this.newMessageContainerList.delete(MarkerKey.newMessage);
    return changed;
  }

  /** True when there was something to clear. */
  cleanBackQuoteMessage(): boolean {
    const changed =
      this.backQuoteMessage !== null || this.newMessageContainerList.has(MarkerKey.backQuoteMessage);
    this.backQuoteMessage = null;
    this.newMessageContainerList.delete(MarkerKey.backQuoteMessage);
    return changed;
  }

  cleanUnreadMessageCount(): void {
    this.firstUnreadMessage = null;
    this.unreadMessageCount = 0;
    this.unreadMessageContainerList.delete(MarkerKey.unreadMessage);
  }

  cleanAtMeMessage(message: T): void {
    this.atMeMessages = this.atMeMessages.filter((m) => m.msgId !== message.msgId);
    if (this.atMeMessages.length === 0) this.newMessageContainerList.delete(MarkerKey.atMe);
  }

  /**
   * Clears the markers the read messages stand for; true when a marker changed. The way back to a
   * quoting message stays while the jump to its quote runs.
   */
  clearRead(readIds: ReadonlySet<string>, isScrollToQuoteMessage: boolean): boolean {
    let changed = false;
    if (this.backQuoteMessage && readIds.has(this.backQuoteMessage.msgId) && !isScrollToQuoteMessage) {
      this.cleanBackQuoteMessage();
      changed = true;
    }
    if (this.atMeMessages.length > 0) {
      logger.i(`atMsg: ${this.atMeMessages.map((m) => m.msgId).join(",")}`, "readMessages");
      const before = this.atMeMessages.length;
      this.atMeMessages = this.atMeMessages.filter((m) => !readIds.has(m.msgId));
      if (this.atMeMessages.length === 0) this.newMessageContainerList.delete(MarkerKey.atMe);
      if (this.atMeMessages.length !== before) changed = true;
    }
    if (this.firstUnreadMessage && readIds.has(this.firstUnreadMessage.msgId)) {
      this.cleanUnreadMessageCount();
      changed = true;
    }
    return changed;
  }

  // Marker values hold messages; only keys and counts go into the log.
  private logMaps(method: string): void {
    const describe = (map: Map<string, unknown>) =>
      [...map].map(
        ([key, value]) =>
          `${key}:${Array.isArray(value) ? value.length : typeof value === "number" ? value : 1}`,
      );
    logger.i(
      `bottom: [${describe(this.newMessageContainerList).join(", ")}], top: [${describe(this.unreadMessageContainerList).join(", ")}]`,
      method,
    );
  }
}

const logger = LogUtils.for(OWNER, ModuleType.message);
