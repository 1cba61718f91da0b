import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { VocieMsgExt } from "../../../../extension/msg_content_ext.ts";
import { MsgExt } from "../../../../extension/msg_ext.ts";
import { FileContent } from "../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { Kind, MsgStatus, MsgType } from "../../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VideoContent } from "../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { MsgFileStatusUpdateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { MsgBaseUpdateEvent, MsgCreateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import {
  MsgClearEvent,
  MsgDeleteEvent,
  MsgSendStatusUpdateEvent,
  SendUnreadCountUpdateEvent,
} from "../../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { LoadMsgParams } from "../../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../../resource/s.ts";
import { Logic } from "../../../../state/logic.ts";
import { AppLifecycleStateEvent } from "../../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../../utils/events/event_bus_utils.ts";
import { LogType } from "../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../../utils/text/language_utils.ts";
import type { PrependingListState } from "../../../../widgets/az_list_view/prepending_list.tsx";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { GetTagsUtils } from "../../../common/get_tags_utils.ts";
import { AppLifecycleManager } from "../../../common/lifecycle_state/app_lifecycle_manager.ts";
import { MessageHelper } from "../../../common/sdk_helper/message_helper.tsx";
import { QZEventListenerMgr } from "../../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { ChatMessageType } from "../models/chat_message_type.ts";
import { Message } from "../models/message.ts";
import { openMessageUrl } from "../widgets/message/message_link_opener.ts";
import { ChatItemScrollController, createChatItemPositionsListener } from "./chat_list_scroll.ts";
import { ChatMarkers, MarkerKey } from "./chat_markers.ts";
import { DebouncedCounter } from "./debounced_counter.ts";
import { drawnMessages } from "./drawn_messages.ts";
import { GroupNoticeBar } from "./group_notice_bar.ts";
import {
  appendOlderPage,
  createdForList,
  indexOfMessage,
  linkPreMessages,
  removeMessages,
  updateOrInsertMessages,
} from "./message_list_merge.ts";
import { type KeptOpen, newestPages } from "./newest_pages.ts";
import { ReadBatch } from "./read_batch.ts";

const OWNER = "LoadMessageLogic";

/** Messages per page of history. */
export const PAGE_SIZE = 20;
/** Every message kind: bit (type - 1) set for each type. */
const FILTER_ALL = 0xffff;
const RECALLED = MsgStatus.recalled;
const DELETED = MsgStatus.deleted;
const SELECTION_LIMIT = 100;

/** What the chat page hands its list controller when it opens. */
export interface ChatPageArguments {
  readonly sessionId: string;
  readonly sessionType: string;
  /** A message to open the chat at (from a search), with its time. */
  readonly searchMessageId?: string;
  readonly searchMessageTime?: number;
}

/** The list shows what the page's first commit drew; see `openingDrawn`. */
const FIRST_COMMIT = Symbol("first commit");

const logger = LogUtils.for(OWNER, ModuleType.message);

// Message content never goes into a log line: ids, types and counts only.
function describe(messages: readonly Msg[]): string {
  return messages.map((m) => `${m.msgId}/${m.msgType}`).join(",");
}

const quotedId = (message: Msg): string => MsgExt.refMessageId(message);

/**
 * The message list of one open chat: pages of history from the toolkit, the toolkit's message
 * events merged in by id, quotes resolved, the group notice bar, read markers, jumps and
 * selection. It owns the chat's `Message`s for the page's lifetime and reaches the server only
 * through the toolkit.
 */
export class LoadMessageLogic extends Logic {
  static readonly typeName = "LoadMessageLogic";
  /** The partial rebuild of the jump markers. */
  static readonly unreadWidgetId = "unreadWidgetId";
  /** The partial rebuild of the group notice bar. */
  static readonly groupNoticeWidgetId = "groupNoticeWidgetId";
  /** Rebuilds the list and its rows; the markers' and the notice bar's updates leave it alone. */
  static readonly listWidgetId = "listWidgetId";

  convId = "";
  convType = "";
  searchMessageId = "";
  searchMessageTime = 0;
  messageType: ChatMessageType = ChatMessageType.all;
  /** The shown messages, newest first. */
  messages: Message[] = [];
  /** Every message met in this chat, by id; quotes point at these. */
  readonly messageMap = new Map<string, Message>();
  /** Messages inserted by live merging since the list view last read it. */
  newMessagesCountBeforeNextRender = 0;
  readonly itemScrollController = new ChatItemScrollController();
  readonly itemPositionsListener = createChatItemPositionsListener();
  readonly newMessageEventCount = new DebouncedCounter(() => this.onNewMessageBurst());
  readonly readConversationCount = new DebouncedCounter(() =>
    logger.i("interval newMessageUpdateEvent", "readConversationCount"),
  );
  readonly markers = new ChatMarkers<Message>();
  readonly noticeBar = new GroupNoticeBar((m) => MsgExt.isGroupAnnouncementMsg(m));
  isBottom = true;
  isShowSynchronize = false;
  chatTag = "";
  isChatListVisible = true;
  isVoiceAutoConvert = false;
  isLoadingMoreMessage = false;
  isScrollToQuoteMessage = false;
  didSynchronize = false;

  private readonly readBatch = new ReadBatch((ids) => this.onReadBatch(ids));
  private voiceConvertTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  /** The opening read the conversation's unread count and first unread message; reads may follow. */
  private opened = false;

  private readonly tag: string;
  /** The opening's first asks, sent as the controller is made; the start takes them once. */
  private firstAsks: {
    synced: Promise<boolean>;
    page: ReturnType<typeof QZToolkit.msgMgr.loadMsg>;
  } | null = null;
  private convInfoAsk: ReturnType<typeof QZToolkit.convMgr.getConvInfo> | null = null;
  /** Shown from the page kept at the last close, until the newest page's answer confirms them. */
  private unconfirmedIds = new Set<string>();
  /** The list holds the conversation's newest end, as a successful load gave it. */
  private holdsNewest = false;
  /** Where the list of the kept page stood at the last close, for the list view's first pass. */
  keptListState: PrependingListState | undefined = undefined;
  private leftList: { ids: string[]; state: PrependingListState } | null = null;
  /**
   * While the chat opens: what the list last drew, so that the opening's own updates (the newest
   * page confirming the kept one, the start's end) draw the rows again only when they changed.
   * `FIRST_COMMIT` until the newest page's answer: the messages then are those the first commit
   * drew (or an update since drew), written out only then, off the tap's own task.
   */
  private openingDrawn: string | typeof FIRST_COMMIT | null = null;

  /** `tag` defaults to the chat tag made last, the one of the page being opened. */
  constructor(
    private readonly args: ChatPageArguments,
    options: { tag?: string } = {},
  ) {
    super();
    this.tag = options.tag ?? GetTagsUtils.lastChatTag;
  }

  // ---- markers, as the chat screen reads them ----

  get newMessageContainerList(): ReadonlyMap<string, unknown> {
    return this.markers.newMessageContainerList;
  }

  get unreadMessageContainerList(): ReadonlyMap<string, unknown> {
    return this.markers.unreadMessageContainerList;
  }

  get isShowNewMessageContainer(): boolean {
    return this.markers.isShowNewMessageContainer;
  }

  get isShowUnreadContainer(): boolean {
    return this.markers.isShowUnreadContainer;
  }

  get firstUnreadMessage(): Message | null {
    return this.markers.firstUnreadMessage;
  }

  get atMeMessages(): readonly Message[] {
    return this.markers.atMeMessages;
  }

  get groupAnnouncementMessages(): readonly Msg[] {
    return this.noticeBar.groupAnnouncementMessages;
  }

  get enterGroupApplyCount(): number {
    return this.noticeBar.enterGroupApplyCount;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  // ---- lifecycle ----

  override onInit(): void {
    this.convId = this.args.sessionId;
    this.convType = this.args.sessionType;
    this.searchMessageId = this.args.searchMessageId ?? "";
    this.searchMessageTime = this.args.searchMessageTime ?? 0;
    this.messageType = ChatMessageType.all;
    this.chatTag = this.tag;
    logger.i(`onInit convId: ${this.convId}, chatTag: ${this.chatTag}`, "onInit");
    // Asked while the page is still being made, ahead of the chat controller's own requests, so the
    // newest page is there by the page's first frames. The events are listened to from before the
    // ask, so a message created meanwhile is merged like any other.
    this.subscribeToolkitEvents();
    if (!this.opensAtSearchedMessage) {
      const synced = MessageHelper.isSyncedConv(this.convId);
      // Asked before the kept page is shown: the ask is for the newest page, not the one before it.
      const page = QZToolkit.msgMgr.loadMsg(this.msgPara());
      const kept = newestPages.take(this.convId);
      if (kept) this.showKeptPage(kept);
      // Taken (and its failure met) by the start; until then a failure is not unhandled.
      page.catch(() => undefined);
      this.firstAsks = { synced, page };
    }
    // Nothing reads the conversation before the start's last step, so its unread count is the same
    // asked now; the start then rebuilds with it without waiting for another answer.
    this.convInfoAsk = QZToolkit.convMgr.getConvInfo(this.convId);
    this.convInfoAsk.catch(() => undefined);
    if (!this.opensAtSearchedMessage) this.openingDrawn = FIRST_COMMIT;
  }

  /** Drawn in the page's first commit; the newest page's answer then decides what stays. */
  private showKeptPage({ messages: kept, listState }: KeptOpen): void {
    this.keptListState = listState;
    this.messages = kept;
    linkPreMessages(this.messages);
    this.addToMap(kept);
    this.addToMap(kept.flatMap((m) => (m.quoteMessage ? [m.quoteMessage] : [])));
    this.unconfirmedIds = new Set(kept.map((m) => m.msgId));
  }

  /** Takes out the kept messages the newest page did not bring; true when some went. */
  private dropUnconfirmed(answered: readonly Message[]): boolean {
    if (this.unconfirmedIds.size === 0) return false;
    const brought = new Set(answered.map((m) => m.msgId));
    const gone = [...this.unconfirmedIds].filter((id) => !brought.has(id));
    this.unconfirmedIds = new Set();
    return removeMessages(this.messages, gone) > 0;
  }

  private get opensAtSearchedMessage(): boolean {
    return this.searchMessageId !== "" && this.searchMessageTime > 0;
  }

  override onReady(): void {
    void this.start();
  }

  /** The start sequence; resolves once the first page, the markers and the first read are done. */
  async start(): Promise<void> {
    EventBusUtils.on(AppLifecycleStateEvent, this.chatTag, (event) => {
      logger.i(`receive BackGroundEvent: ${event.state}`, "lifecycle", { type: LogType.event });
      if (event.state === "onResume" && this.isChatListVisible) this.readConversationNow();
    });
    if (this.opensAtSearchedMessage) {
      await this.getAllMessagesUntilSearchMessage();
    } else {
      const asks = this.firstAsks;
      this.firstAsks = null;
      const syncedAtOpen = asks?.synced ?? MessageHelper.isSyncedConv(this.convId);
      await this.getChatMessage(asks?.page);
      if (this.closed) return;
      if (this.messages.length < PAGE_SIZE) {
        const wasSynced = await syncedAtOpen;
        const syncedNow = await MessageHelper.isSyncedConv(this.convId);
        if (!syncedNow) this.isShowSynchronize = true;
        else if (!wasSynced) void this.loadMoreMessage();
      }
    }
    if (this.closed) return;
    await this.getSessionInfo();
    if (this.closed) return;
    this.updateViewIfDrawnChanged();
    this.openingDrawn = null;
    this.opened = true;
    this.readConversationNow();
    this.readCurrentShowMessage();
    logger.i("finished", "onReady");
  }

  override onClose(): void {
    if (this.closed) return;
    logger.i("onClose", "onClose");
    this.closed = true;
    const needDeleteMessages = this.messages
      .filter((m) => m.status === RECALLED || m.meta.burnDelaySec === 0)
      .reverse();
    if (this.holdsNewest && this.unconfirmedIds.size === 0 && needDeleteMessages.length === 0) {
      newestPages.keep(this.convId, this.messages, PAGE_SIZE);
      if (this.leftList) newestPages.keepListState(this.convId, this.leftList.ids, this.leftList.state);
    } else newestPages.forget(this.convId);
    if (needDeleteMessages.length > 0) {
      void MessageHelper.deleteMessages(needDeleteMessages, {
        showConfirmDialog: false,
        showFailedToast: false,
        showSuccessToast: false,
      });
    }
    this.sdkListeners.disposeListeners();
    EventBusUtils.off(AppLifecycleStateEvent, this.chatTag);
    if (this.voiceConvertTimer !== null) clearTimeout(this.voiceConvertTimer);
    this.voiceConvertTimer = null;
    this.readBatch.dispose();
    this.newMessageEventCount.dispose();
    this.readConversationCount.dispose();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private subscribeToolkitEvents(): void {
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(MsgCreateEvent, (e) => void this.onMsgCreate(e));
      this.sdkListeners.listenToolkitEvent(MsgDeleteEvent, (e) => this.onMsgDelete(e));
      this.sdkListeners.listenToolkitEvent(MsgSendStatusUpdateEvent, (e) => this.onSendStatus(e));
      this.sdkListeners.listenToolkitEvent(MsgBaseUpdateEvent, (e) => void this.onBaseUpdate(e));
      this.sdkListeners.listenToolkitEvent(SendUnreadCountUpdateEvent, (e) => this.onSendUnreadCount(e));
      this.sdkListeners.listenToolkitEvent(MsgFileStatusUpdateEvent, (e) => this.onFileStatus(e));
      this.sdkListeners.listenToolkitEvent(MsgClearEvent, (e) => this.onClear(e));
    });
  }

  // ---- history ----

  /** Load parameters of the page before the oldest shown message (the newest page when none is shown). */
  msgPara(): LoadMsgParams {
    return new LoadMsgParams({
      targetId: this.convId,
      targetType: this.convType,
      filter: FILTER_ALL,
      startTime: 0,
      endTime: this.messages.at(-1)?.msgTime ?? 0,
      isAsc: false,
      offset: 0,
      count: PAGE_SIZE,
      senderId: "",
    });
  }

  /** The newest page, merged into what is shown; `asked` is its request when it went out already. */
  async getChatMessage(asked = QZToolkit.msgMgr.loadMsg(this.msgPara())): Promise<void> {
    const response = await asked;
    if (this.closed) return;
    if (this.openingDrawn === FIRST_COMMIT) this.openingDrawn = this.drawnNow();
    if (!response.isOk || !response.content?.length) {
      if (this.dropUnconfirmed([])) {
        linkPreMessages(this.messages);
        this.updateViewIfDrawnChanged();
      }
      if (response.isOk) this.holdsNewest = true;
      return;
    }
    const page = this.transform(response.content, "getChatMessage");
    this.dropUnconfirmed(page);
    this.holdsNewest = true;
    const merged = updateOrInsertMessages(this.messages, page);
    linkPreMessages(this.messages);
    this.addToMap(page);
    const touched = [...merged.inserted, ...merged.updated.map((u) => u.message)];
    this.handleQuoteMessageInMap(touched);
    await this.handleQuoteMessagesNotInMap(touched);
    this.updateViewIfDrawnChanged();
  }

  /** The next older page; the list view asks for it at the oldest end. One load at a time. */
  async loadMoreMessage(): Promise<void> {
    logger.i(`isLoadingMoreMessage: ${this.isLoadingMoreMessage}`, "loadMoreMessage");
    if (this.isLoadingMoreMessage || this.closed) return;
    this.isLoadingMoreMessage = true;
    let response: Awaited<ReturnType<typeof QZToolkit.msgMgr.loadMsg>>;
    try {
      response = await QZToolkit.msgMgr.loadMsg(this.msgPara());
    } finally {
      this.isLoadingMoreMessage = false;
    }
    if (this.closed || !response.isOk) return;
    const list = response.content ?? [];
    if (list.length === 0) {
      void this.synchronizeMessages(true);
      return;
    }
    const page = this.transform(list, "loadMoreMessage");
    const added = appendOlderPage(this.messages, page);
    linkPreMessages(this.messages);
    this.addToMap(page);
    this.handleQuoteMessageInMap(added);
    await this.handleQuoteMessagesNotInMap(added);
    this.updateView();
  }

  /** At most one successful synchronisation of the conversation's history per chat page. */
  async synchronizeMessages(isLoadMoreMessage = false, isShowLoading = true): Promise<boolean> {
    if (this.didSynchronize) {
      logger.i("did call synchronizeMessages before", "synchronizeMessages");
      return false;
    }
    this.didSynchronize = true;
    const result = await MessageHelper.synchronizeConvMessages(this.convId, this.convType, isShowLoading);
    if (this.closed) return false;
    if (result.code === 0) {
      this.isShowSynchronize = false;
      if (isLoadMoreMessage) {
        await this.loadMoreMessage();
        this.updateView();
      }
      return true;
    }
    ToastUtils.showToast(S.syncFail);
    this.didSynchronize = false;
    return false;
  }

  /** The synchronise button's visibility: it starts the synchronisation once any of it shows. */
  synchronizeMessagesIsVisibleChanged(visibleFraction: number): void {
    const percentage = visibleFraction * 100;
    logger.i(`visible percentage: ${percentage}`, "synchronizeMessagesIsVisibleChanged");
    if (percentage > 0) void this.synchronizeMessages(true, false);
  }

  /**
   * Opens the chat at the searched message: every message from its time up to now, then a scroll to
   * it 800 ms later, once the list has been drawn.
   */
  async getAllMessagesUntilSearchMessage(): Promise<void> {
    if (indexOfMessage(this.messages, this.searchMessageId) >= 0) {
      logger.i(`all messages contain ${this.searchMessageId}`, "getAllMessagesUntilSearchMessage");
    } else {
      const found = await this.getMessagesFromSearchMessage(this.searchMessageTime);
      if (this.closed) return;
      if (found.length > PAGE_SIZE - 1) {
        logger.i(`searchMessages ${found.length}`, "getAllMessagesUntilSearchMessage");
        await this.replaceMessages(found);
      } else {
        logger.e("searchMessages length == 0", "getAllMessagesUntilSearchMessage");
        await this.getChatMessage();
      }
    }
    this.after(800, () => void this.scrollToIndex(Math.max(0, this.getMessageIndex(this.searchMessageId))));
  }

  /** Every message of the conversation from the time up to now, newest first; empty on failure. */
  async getMessagesFromSearchMessage(time: number): Promise<Message[]> {
    const params = this.msgPara();
    params.startTime = time;
    params.endTime = 0;
    params.count = -1;
    const response = await QZToolkit.msgMgr.loadMsg(params);
    if (!response.isOk) return [];
    return this.transform(response.content ?? [], "****** loadMsg ******");
  }

  getMessageIndex(msgId: string): number {
    return indexOfMessage(this.messages, msgId);
  }

  // ---- live updates ----

  /** Created messages, from the toolkit's event or from a send's answer, merged by id. */
  async handleMessagesCreate(msgs: readonly Msg[]): Promise<void> {
    // Each inserted one is logged by the merge.
    const created = this.transform(msgs, null);
    const { unread, touched } = this.updateOrInsertMessages(created);
    this.updateNewMessagesToMap(created);
    this.markers.updateNewMessageWidget(unread);
    if (this.isBottom) this.markers.cleanNewMessagesCount();
    this.newMessageEventCount.bump();
    linkPreMessages(this.messages);
    this.handleQuoteMessageInMap(touched);
    await this.handleQuoteMessagesNotInMap(touched);
    this.handleShowMessagesWhichQuote(created);
    logger.i(
      `MsgCreateEvent: newMessageCount ${unread}, newMessagesCountBeforeNextRender: ${this.newMessagesCountBeforeNextRender}`,
      "handleMessagesCreate",
    );
    this.updateView();
  }

  /** The list view read the count of inserted messages; start counting again. */
  clearNewMessagesCountBeforeNextRender(): void {
    this.newMessagesCountBeforeNextRender = 0;
  }

  private updateOrInsertMessages(created: readonly Message[]): { unread: number; touched: Message[] } {
    const merged = updateOrInsertMessages(this.messages, created);
    let unread = 0;
    for (const message of merged.inserted) {
      this.newMessagesCountBeforeNextRender += 1;
      logger.i(`new message: ${message.msgId}/${message.msgType}`, "_updateOrInsertMessages");
      if (MsgExt.isSendByMe(message)) continue;
      if (message.recvUnreadStatus) {
        unread += 1;
        this.markers.noteNewUnreadMessage(message);
      }
      if (MsgExt.isAtMe(message)) this.markers.addAtMeMessage(message);
    }
    for (const { index } of merged.updated)
      logger.i(`_updateMessage: ${index}, isBaseUpdate: false`, "_updateMessage");
    return { unread, touched: [...merged.inserted, ...merged.updated.map((u) => u.message)] };
  }

  private updateNewMessagesToMap(created: readonly Message[]): void {
    for (const message of created) {
      const known = this.messageMap.get(message.msgId);
      if (known) known.updateFromMsg(message);
      else this.messageMap.set(message.msgId, message);
    }
  }

  private async onMsgCreate(event: MsgCreateEvent): Promise<void> {
    logger.i(`MsgCreateEvent: currentConv: ${this.convId}`, "MsgCreateEvent", { type: LogType.event });
    logger.i(`earliestMessageTime: ${this.messages.at(-1)?.msgTime ?? 0}`, "MsgCreateEvent", {
      type: LogType.event,
    });
    const msgs = createdForList(this.messages, event.msgs, (m) => m.targetId === this.convId);
    if (msgs.length === 0) {
      logger.i("msgs is empty", "MsgCreateEvent", { type: LogType.event });
      return;
    }
    await this.handleMessagesCreate(msgs);
    if (this.closed) return;
    const added = this.noticeBar.addAnnouncements(msgs);
    logger.i(`announcements length: ${added.found}`, "MsgCreateEvent", { type: LogType.event });
    const removed = this.noticeBar.removeRecalled(msgs);
    if (added.changed || removed) this.updateGroupNoticeWidget();
  }

  private onMsgDelete(event: MsgDeleteEvent): void {
    logger.i(`MsgDeleteEvent: msgIds: ${event.msgIds.join(",")}`, "MsgDeleteEvent", { type: LogType.event });
    if (event.msgIds.length === 0) {
      logger.i("event.msgIds is empty", "MsgDeleteEvent", { type: LogType.event });
      return;
    }
    removeMessages(this.messages, event.msgIds);
    linkPreMessages(this.messages);
    // Kept copies let quotes of a deleted message show it as deleted.
    for (const id of event.msgIds) {
      const kept = this.messageMap.get(id);
      if (kept) kept.status = DELETED;
    }
    this.updateView();
    if (this.messages.length === 0) void this.getChatMessage();
    if (this.noticeBar.removeIds(event.msgIds)) this.updateGroupNoticeWidget();
  }

  private onSendStatus(event: MsgSendStatusUpdateEvent): void {
    logger.i(`MsgSendStatusUpdateEvent: statuses: ${event.statuses.length}`, "MsgSendStatusUpdateEvent", {
      type: LogType.event,
    });
    if (event.statuses.length === 0) {
      logger.i("event.statuses is empty", "MsgSendStatusUpdateEvent", { type: LogType.event });
      return;
    }
    for (const status of event.statuses) {
      if (status.targetId !== this.convId) continue;
      const shown = this.messages.find((m) => m.msgId === status.msgId);
      if (shown) shown.sendStatus = status.sendStatus;
    }
    this.updateView();
  }

  private async onBaseUpdate(event: MsgBaseUpdateEvent): Promise<void> {
    logger.i("MsgBaseUpdateEvent", "MsgBaseUpdateEvent", { type: LogType.event });
    const updated: Message[] = [];
    const converted: Message[] = [];
    for (const msg of event.msgs) {
      if (msg.targetId !== this.convId) continue;
      const index = this.getMessageIndex(msg.msgId);
      if (index < 0) continue;
      const shown = this.messages[index] as Message;
      logger.i(`replaceRange before: ${shown.msgId}/${shown.status}`, "MsgBaseUpdateEvent", {
        type: LogType.event,
      });
      const message = Message.fromMsg(msg);
      logger.i(`_updateMessage: ${index}, isBaseUpdate: true`, "_updateMessage");
      shown.updateFromMsg(message, true);
      logger.i(`replaceRange after: ${shown.msgId}/${shown.status}`, "MsgBaseUpdateEvent", {
        type: LogType.event,
      });
      this.messageMap.set(message.msgId, message);
      updated.push(shown);
      converted.push(message);
    }
    linkPreMessages(this.messages);
    this.handleQuoteMessageInMap(updated);
    this.handleShowMessagesWhichQuote(converted);
    this.updateView();
    if (this.noticeBar.removeRecalled(event.msgs)) this.updateGroupNoticeWidget();
  }

  private onSendUnreadCount(event: SendUnreadCountUpdateEvent): void {
    logger.i(`SendUnreadCountUpdateEvent: ${event.unreadCounts.length}`, "SendUnreadCountUpdateEvent", {
      type: LogType.event,
    });
    let changed = false;
    for (const item of event.unreadCounts) {
      if (item.targetId !== this.convId) continue;
      const shown = this.messages.find((m) => m.msgId === item.msgId);
      if (!shown) continue;
      shown.sendUnreadCount = item.unreadCount;
      changed = true;
    }
    if (changed) this.updateView();
  }

  private onFileStatus(event: MsgFileStatusUpdateEvent): void {
    logger.i(
      `MsgFileStatusUpdateEvent: ${event.msgId}, status: ${event.status}`,
      "MsgFileStatusUpdateEvent",
      { type: LogType.event },
    );
    const shown = this.messages.find(
      (m) =>
        m.msgId === event.msgId &&
        (m.content instanceof FileContent || m.content instanceof VideoContent) &&
        m.content.id === event.id,
    );
    if (!shown) return;
    shown.updateFromFileStatusUpdateEvent(event);
    logger.i(`updated file of ${shown.msgId}`, "MsgFileStatusUpdateEvent", { type: LogType.event });
    this.updateView();
  }

  private onClear(event: MsgClearEvent): void {
    if (event.targetId !== this.convId) return;
    if (this.closed) {
      logger.i("current logic is closed", "MsgClearEvent", { type: LogType.event });
      return;
    }
    logger.i(`targetId: ${event.targetId}`, "MsgClearEvent", { type: LogType.event });
    AppNavigator.backUntil("/main");
  }

  // ---- quotes ----

  private handleQuoteMessageInMap(list: readonly Message[]): void {
    for (const message of list) {
      const id = quotedId(message);
      if (id !== "") message.quoteMessage = this.messageMap.get(id) ?? null;
    }
  }

  /** Fetches the quoted messages the map lacks, once more after a synchronisation when some are missing. */
  private async handleQuoteMessagesNotInMap(list: readonly Message[]): Promise<void> {
    const need = list.filter((m) => quotedId(m) !== "" && !this.messageMap.has(quotedId(m)));
    if (need.length === 0) {
      logger.i("needQuoteMessages is empty", "_handleQuoteMessagesNotInMap");
      return;
    }
    const ids = [...new Set(need.map(quotedId))];
    logger.i(`needQuoteMessages ids: ${ids.join(",")}`, "_handleQuoteMessagesNotInMap");
    const first = await QZToolkit.msgMgr.getMsgList(ids);
    if (this.closed) return;
    if (!first.isOk) {
      logger.e(`response: ${first.result.code}`, "_handleQuoteMessagesNotInMap");
      return;
    }
    const found = this.transform(first.content ?? [], null);
    this.addToMap(found);
    this.handleQuoteMessageInMap(list);
    if (found.length === ids.length) return;
    if (!(await this.synchronizeMessages())) return;
    const got = new Set(found.map((m) => m.msgId));
    const second = await QZToolkit.msgMgr.getMsgList(ids.filter((id) => !got.has(id)));
    if (this.closed) return;
    if (!second.isOk) {
      logger.e(`response 2: ${second.result.code}`, "_handleQuoteMessagesNotInMap");
      return;
    }
    this.addToMap(this.transform(second.content ?? [], null));
    this.handleQuoteMessageInMap(list);
    this.updateView();
  }

  /** Shown messages quoting one of these get the map's copy as their quote. */
  private handleShowMessagesWhichQuote(list: readonly Message[]): void {
    for (const message of list) {
      const kept = this.messageMap.get(message.msgId);
      if (!kept) continue;
      for (const shown of this.messages) {
        if (quotedId(shown) === message.msgId) shown.quoteMessage = kept;
      }
    }
    logger.i(`after quote: ${list.length}`, "_handleShowMessagesWhichQuote");
  }

  // ---- group notice bar ----

  private async loadGroupAnnouncements(): Promise<void> {
    const response = await QZToolkit.msgMgr.getGroupAnnouncementMsgList(this.convId);
    if (this.closed || !response.isOk) return;
    this.noticeBar.groupAnnouncementMessages = [...(response.content ?? [])];
    if (this.noticeBar.groupAnnouncementMessages.length > 0) this.updateGroupNoticeWidget();
  }

  tapGroupAnnouncement(url: string): void {
    logger.i(`url: ${url.length} chars`, "tapGroupAnnouncement", { type: LogType.gesture });
    void openMessageUrl(url);
    this.noticeBar.clear();
    this.updateGroupNoticeWidget();
  }

  /** The chat controller hands over the group's count of pending join applications. */
  updateEnterGroupApplyCount(count: number): void {
    this.noticeBar.enterGroupApplyCount = count;
    this.updateGroupNoticeWidget();
  }

  private updateGroupNoticeWidget(): void {
    this.update([LoadMessageLogic.groupNoticeWidgetId]);
  }

  // ---- conversation information and read state ----

  private async getSessionInfo(): Promise<void> {
    const asked = this.convInfoAsk;
    this.convInfoAsk = null;
    const info = await (asked ?? QZToolkit.convMgr.getConvInfo(this.convId));
    logger.i("get conv info finished", "_getSessionInfo");
    if (this.closed) return;
    if (!info.isOk) {
      logger.e(`getConvInfo error: ${info.result.code}`, "_getSessionInfo");
      return;
    }
    if (!info.content) {
      logger.e("convInfo is null", "_getSessionInfo");
      return;
    }
    this.markers.unreadMessageCount = info.content.unreadCount;
    // Nothing unread has no first unread message: the toolkit would answer without one.
    if (this.markers.unreadMessageCount > 0) {
      const firstUnread = await QZToolkit.msgMgr.getFirstUnreadMsg(this.convId);
      if (this.closed) return;
      if (firstUnread.isOk && firstUnread.content) {
        this.markers.firstUnreadMessage = Message.fromMsg(firstUnread.content);
        this.markers.updateUnreadCountWidget();
        logger.i(`firstUnreadMessageId: ${firstUnread.content.msgId}`, "_getSessionInfo");
      }
    }
    if (this.convType !== Kind.group) return;
    const atMe = await QZToolkit.msgMgr.getAtMsgList(this.convId);
    if (this.closed) return;
    if (atMe.isOk && atMe.content) {
      this.markers.atMeMessages = this.transform(atMe.content, "_getSessionInfo");
      if (this.markers.atMeMessages.length > 0) this.markers.updateAtMeWidget();
      logger.i(`atMeMessages: ${this.markers.atMeMessages.length}`, "_getSessionInfo");
    }
    await this.loadGroupAnnouncements();
  }

  /** Typing in the input counts as reading. */
  readConversation(): void {
    this.readConversationCount.bump();
  }

  chatListVisibleChanged(visible: boolean): void {
    logger.i(`isVisible: ${visible}`, "chatListVisibleChanged");
    if (visible === this.isChatListVisible) return;
    this.isChatListVisible = visible;
    // Before the opening has taken the unread count, a read would leave the chat no unread marker;
    // the opening reads the conversation itself when it ends.
    if (visible && this.opened) this.readConversationNow();
  }

  /** The list view's state as it goes, when it stands at its newest end; kept with the page. */
  keepListState(state: PrependingListState): void {
    if (!this.isBottom) return;
    const ids = this.messages.map((m) => m.msgId);
    if (this.closed) newestPages.keepListState(this.convId, ids, state);
    else this.leftList = { ids, state };
  }

  /** The messages at the list's visible range: clears the markers they stand for, in 500 ms batches. */
  readMessages(list: readonly Message[]): void {
    if (list.length === 0) return;
    this.handleVoiceAutoConvert();
    this.readBatch.add(list.map((m) => m.msgId));
  }

  get isReadingMessages(): boolean {
    return this.readBatch.isReadingMessages;
  }

  private onReadBatch(ids: ReadonlySet<string>): void {
    if (this.closed) return;
    logger.i(`readMessage: ${[...ids].join(",")}`, "readMessages");
    if (!this.markers.clearRead(ids, this.isScrollToQuoteMessage)) return;
    logger.i("needConfigureUnreadViewVisible", "readMessages");
    this.after(200, () => this.update([LoadMessageLogic.unreadWidgetId]));
  }

  /** The shown messages at the indices the list view reports, in list order. */
  getCurrentShowMessage(): Message[] {
    const indices = this.shownIndices();
    if (indices.length === 0) return [];
    logger.i(`show message: ${indices.join(",")}`, "getCurrentShowMessage");
    const first = indices[0] as number;
    return this.messages.slice(first, first + indices.length);
  }

  private shownIndices(): number[] {
    const inside = this.itemPositionsListener
      .get()
      .map((p) => p.index)
      .filter((i) => i >= 0 && i < this.messages.length);
    return [...new Set(inside)].sort((a, b) => a - b);
  }

  private readCurrentShowMessage(): void {
    logger.i("_readCurrentShowMessage", "_readCurrentShowMessage");
    this.after(500, () => {
      logger.i("read show message", "_readCurrentShowMessage");
      const shown = this.getCurrentShowMessage();
      if (shown.length > 0) this.readMessages(shown);
    });
  }

  private readConversationNow(): void {
    logger.i("_readConversation", "_readConversation");
    MessageHelper.readConvMessages(this.convId, this.convType);
  }

  private onNewMessageBurst(): void {
    if (this.closed) return;
    logger.i("interval newMessageUpdateEvent", "newMessageEventCount");
    const background = AppLifecycleManager.getInstance().isInBackground;
    logger.i(
      `isInBackground: ${background}, isChatListVisible: ${this.isChatListVisible}`,
      "newMessageEventCount",
    );
    if (!background && this.isChatListVisible) this.readConversationNow();
    this.readCurrentShowMessage();
  }

  updateBottomStatus(isBottom: boolean): void {
    if (isBottom !== this.isBottom) logger.i(`current is bottom: ${isBottom}`, "updateBottomStatus");
    this.isBottom = isBottom;
  }

  isListInBottom(): boolean {
    return this.isBottom;
  }

  /** The list reached its newest end: the new-message and back-to-quote markers go. */
  readAllNewMessage(): void {
    logger.i("readAllNewMessage", "readAllNewMessage");
    const newCleared = this.markers.cleanNewMessagesCount();
    const quoteCleared = this.markers.cleanBackQuoteMessage();
    if (newCleared || quoteCleared) this.afterFrame(() => this.updateView());
  }

  jumpToBottom(): void {
    logger.i("jumpToBottom", "jumpToBottom");
    try {
      if (!this.itemScrollController.jumpTo(0)) throw new Error("no list attached");
    } catch (error) {
      logger.e(` e: ${(error as Error).message}`, "jumpToBottom");
    }
    this.isBottom = true;
    this.readAllNewMessage();
  }

  // ---- markers and jumps ----

  tapNewMessageContainer(key: string): void {
    if (!this.markers.newMessageContainerList.has(key)) {
      logger.e(`keys not contains: ${key}`, "tapNewMessageContainer");
      return;
    }
    let target: Message | null = null;
    if (key === MarkerKey.newMessage) {
      target = this.markers.firstNewMessage;
      this.markers.cleanNewMessagesCount();
    } else if (key === MarkerKey.atMe) {
      target = this.markers.atMeMessages[0] ?? null;
      if (target) this.markers.cleanAtMeMessage(target);
    } else if (key === MarkerKey.backQuoteMessage) {
      target = this.markers.backQuoteMessage;
      logger.i(`Scroll To quote: ${target?.msgId ?? ""}`, "tapNewMessageContainer");
      this.markers.cleanBackQuoteMessage();
    }
    this.update([LoadMessageLogic.unreadWidgetId]);
    if (target) void this.scrollToMessage(target);
  }

  tapUnreadMessageContainer(key: string): void {
    if (!this.markers.unreadMessageContainerList.has(key)) {
      logger.e(`keys not contains: ${key}`, "tapUnreadMessageContainer");
      return;
    }
    const target = this.markers.firstUnreadMessage;
    logger.i(`Scroll To firstUnreadMessage: ${target?.msgId ?? ""}`, "tapUnreadMessageContainer");
    this.markers.cleanUnreadMessageCount();
    this.update([LoadMessageLogic.unreadWidgetId]);
    if (target) void this.scrollToMessage(target);
  }

  /**
   * Brings the message at the index to the top edge of the list (index 0: the newest to the
   * bottom), 500 ms later so that a rebuild has settled.
   */
  async scrollToIndex(index: number, isJump = false): Promise<void> {
    logger.i(`scrollToIndex: ${index}`, "scrollToIndex");
    if (!(await this.delay(500))) return;
    const scroller = this.itemScrollController;
    if (index === 0) {
      if (isJump) scroller.jumpTo(0, 0);
      else scroller.scrollTo(0, 0, 100);
      return;
    }
    const item = index + 1;
    if (isJump) scroller.jumpTo(item, 1);
    else scroller.scrollTo(item, 1, item > 200 ? 1 : 100);
  }

  /** Scrolls to the message, loading everything from its time up to now when it is not shown. */
  async scrollToMessage(message: Msg, isJump = false): Promise<void> {
    logger.i(`scrollToMessage: ${message.msgId}`, "scrollToMessage");
    let index = this.getMessageIndex(message.msgId);
    if (index < 0) {
      const loaded = await this.getMessagesFromSearchMessage(message.msgTime);
      // A failed load keeps the list as it is rather than emptying it.
      if (this.closed || loaded.length === 0) return;
      await this.replaceMessages(loaded);
      index = this.getMessageIndex(message.msgId);
      if (index < 0) index = this.messages.length - 1;
    }
    await this.scrollToIndex(index, isJump);
  }

  /** Jumps to the message this one quotes and offers the way back to it. */
  async scrollToQuoteSourceMessage(message: Message): Promise<void> {
    logger.i(`scrollToQuoteMessage: ${message.msgId}`, "scrollToQuoteSourceMessage");
    const quote = message.quoteMessage;
    if (!quote) {
      logger.i("quoteMessage == null", "scrollToQuoteSourceMessage");
      return;
    }
    this.isScrollToQuoteMessage = true;
    try {
      await this.scrollToMessage(quote);
    } finally {
      this.isScrollToQuoteMessage = false;
    }
    this.after(1000, () => {
      const isShow = this.isMessageShowInPage(message);
      logger.i(`isShow: ${isShow}`, "scrollToQuoteSourceMessage");
      if (isShow) return;
      this.markers.updateQuoteWidget(message);
      this.update([LoadMessageLogic.unreadWidgetId]);
    });
  }

  private isMessageShowInPage(message: Msg): boolean {
    logger.i("read show message", "_isMessageShowInPage");
    const index = this.getMessageIndex(message.msgId);
    logger.i(`message in index ${index}`, "_isMessageShowInPage");
    const show = index >= 0 && this.shownIndices().includes(index);
    if (show) logger.i("show == true", "_isMessageShowInPage");
    return show;
  }

  private async replaceMessages(loaded: Message[]): Promise<void> {
    this.messages = loaded;
    this.unconfirmedIds = new Set();
    this.holdsNewest = true;
    linkPreMessages(this.messages);
    this.addToMap(loaded);
    this.handleQuoteMessageInMap(loaded);
    await this.handleQuoteMessagesNotInMap(loaded);
    this.updateView();
  }

  // ---- selection ----

  toggleSelectMessage(message: Msg): void {
    logger.i(`toggleSelectMessage: ${message.msgId}`, "toggleSelectMessage", { type: LogType.gesture });
    if (MsgExt.isSessionNotify(message) || message.status === RECALLED) {
      logger.i("msg is SessionNotify or Recalled", "toggleSelectMessage");
      return;
    }
    const shown = this.messages.find((m) => m.msgId === message.msgId);
    if (!shown) return;
    if (shown.isSelected || this.selectedMessages().length < SELECTION_LIMIT) {
      shown.isSelected = !shown.isSelected;
      logger.i(`update select status: ${shown.isSelected}`, "toggleSelectMessage");
      this.updateView();
      return;
    }
    ToastUtils.showToast(LanguageUtils.valueWithParams(S.forwardMergeChatLogExceed, SELECTION_LIMIT));
  }

  /** The selected shown messages in list order, less those recalled or deleted since. */
  selectedMessages(): Message[] {
    return this.messages.filter((m) => m.isSelected && m.status !== RECALLED && m.status !== DELETED);
  }

  clearSelectedMessage(): void {
    for (const message of this.messages) message.isSelected = false;
  }

  // ---- voice conversion ----

  private handleVoiceAutoConvert(): void {
    if (!this.isVoiceAutoConvert) return;
    if (this.voiceConvertTimer !== null) clearTimeout(this.voiceConvertTimer);
    this.voiceConvertTimer = setTimeout(() => {
      this.voiceConvertTimer = null;
      if (!this.closed) void this.handleMultiConvertVoice();
    }, 500);
  }

  /** Converts the voice messages on screen to text, and keeps doing so as others scroll into view. */
  async handleMultiConvertVoice(): Promise<void> {
    logger.i("handleMultiConvertVoice", "handleMultiConvertVoice");
    this.isVoiceAutoConvert = true;
    const candidates = this.getCurrentShowMessage().filter(
      (m) => m.msgType === MsgType.voice && m.voiceText === null,
    );
    if (candidates.length === 0) return;
    const stored = candidates.filter((m) => VocieMsgExt.voiceText(m) !== null);
    for (const message of stored) message.voiceText = VocieMsgExt.voiceText(message);
    this.updateView();
    const pending = candidates.filter((m) => VocieMsgExt.voiceText(m) === null && !m.isVoiceConverting);
    for (const message of pending) {
      message.isVoiceConverting = true;
      void MessageHelper.voiceConvertText(
        message,
        () => {
          message.isVoiceConverting = false;
          message.voiceText = "";
          this.updateView();
        },
        (text: string) => {
          message.isVoiceConverting = false;
          message.voiceText = text;
          this.updateView();
        },
      );
    }
  }

  /** The message whose voice plays, else the empty message. */
  playingVoiceMessage(): Message {
    return this.messages.find((m) => m.isVoicePlaying) ?? Message.empty();
  }

  // ---- per-message toggles ----

  changeLinkMode(message: Message): void {
    logger.i(`current: ${message.linkMode}`, "changeLinkMode", { type: LogType.gesture });
    const shown = this.messages.find((m) => m.msgId === message.msgId);
    if (!shown) return;
    shown.linkMode = !shown.linkMode;
    logger.i(`update link mode status: ${shown.linkMode}`, "changeLinkMode");
    this.updateView();
  }

  setGroupJieLongExpand(message: Message): void {
    logger.i(`set jie long expand: ${message.msgId}`, "setGroupJieLongExpand", { type: LogType.gesture });
    const shown = this.messages.find((m) => m.msgId === message.msgId);
    if (!shown) return;
    shown.isGroupJieLongExpand = true;
    this.updateView();
  }

  openJieLongUrl(url: string): void {
    logger.i(`url: ${url.length} chars`, "openJieLongUrl", { type: LogType.gesture });
    // Written by whoever made the chain: only the schemes a message link may have open.
    void openMessageUrl(url);
  }

  // ---- helpers ----

  /** The toolkit's messages as view models; a loaded page's are logged by id and type, `method` naming the load. */
  private transform(msgs: readonly Msg[], method: string | null): Message[] {
    if (method !== null) logger.i(`messages: ${describe(msgs)}`, method);
    return msgs.map((m) => Message.fromMsg(m));
  }

  private addToMap(list: readonly Message[]): void {
    for (const message of list) this.messageMap.set(message.msgId, message);
  }

  /** Rebuilds every view bound to the controller. */
  updateView(): void {
    if (this.closed) return;
    logger.i(`_updateView: ${this.messages.length}`, "_updateView");
    if (this.openingDrawn !== null) this.openingDrawn = this.drawnNow();
    this.update();
  }

  /**
   * While opening, leaves the list alone when it would draw what it drew last (the markers and the
   * notice bar, which the opening sets without updating them, are drawn all the same); else
   * `updateView`.
   */
  private updateViewIfDrawnChanged(): void {
    if (this.openingDrawn === FIRST_COMMIT) this.openingDrawn = this.drawnNow();
    if (this.openingDrawn === null || this.openingDrawn !== this.drawnNow()) {
      this.updateView();
      return;
    }
    if (!this.closed) this.update([LoadMessageLogic.unreadWidgetId, LoadMessageLogic.groupNoticeWidgetId]);
  }

  private drawnNow(): string {
    return drawnMessages(this.messages, this.isShowSynchronize);
  }

  /** Waits; false when the controller closed meanwhile. */
  private delay(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve(!this.closed);
      }, ms);
      this.timers.add(timer);
    });
  }

  private after(ms: number, run: () => void): void {
    void this.delay(ms).then((open) => {
      if (open) run();
    });
  }

  private afterFrame(run: () => void): void {
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => {
        if (!this.closed) run();
      });
    } else {
      this.after(0, run);
    }
  }
}
