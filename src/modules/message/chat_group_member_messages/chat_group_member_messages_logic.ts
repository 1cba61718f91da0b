/*
 * Holds the message list of one group member and answers for its rows: text, taps and menu.
 * Opening subscribes to deletions and starts the first load; closing unsubscribes, disposes the
 * gate and sets a flag that late answers check. First load, next page, reload and retry all go
 * through the gate to the same loading method, which takes its request from the current list
 * instead of from arguments, so callers set the fields first. A generation number ties each answer
 * to the list it was asked for, and views are told of changes through update.
 */
import { MsgActionExt } from "../../../extension/msg_action_ext.ts";
import { MsgExt } from "../../../extension/msg_ext.ts";
import { FileMsgExt } from "../../../extension/msg_file_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgDeleteEvent } from "../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { LoadMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { Logic } from "../../../state/logic.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { waitFor } from "../../../utils/time/app_clock.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { openInChat } from "../message_lists/file_message_list_logic.ts";
import { ListLoadGate } from "../message_lists/list_load_gate.ts";
import { MsgFilter, messageListDeps } from "../message_lists/message_list_logic.ts";

const OWNER = "ChatGroupMemberMessagesLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);
/**
 * Also the test for the end: a page shorter than this is taken as the last one.
 */
const PAGE = 200;
const RECALLED = 5;

/**
 * One member's messages in a group, newest first, a page of 200 at a time keyed by the oldest one
 * listed. A reload (after a deletion) starts over; an answer to a load started before it is
 * dropped, so the new list never mixes with the old.
 */
export class ChatGroupMemberMessagesLogic extends Logic {
  static readonly typeName = OWNER;
  /**
   * True once a load has finished, failed ones included; loadFailed tells the two apart.
   */
  isLoaded = false;
  /** The first load failed and nothing is listed. */
  loadFailed = false;
  msgList: Msg[] = [];
  isLoadingMore = false;
  /**
   * Assumed true until a short page arrives, so an empty list can still ask for its first page.
   */
  hasMore = true;
  isFirstLoad = true;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  private readonly gate = new ListLoadGate(
    messageListDeps.clock,
    () => this.loadOnce(),
    () => logger.i("_loadMessages delay load", "_loadMessages"),
  );
  /**
   * Raised by each reload. A load keeps the value it started with and compares it when its answer
   * arrives.
   */
  private generation = 0;
  private closed = false;

  constructor(
    readonly groupId: string,
    readonly memberId: string,
  ) {
    super();
  }

  get isLoadingMsg(): boolean {
    return this.gate.isLoading;
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(MsgDeleteEvent, (e) => this.onMsgDelete(e));
    });
    void this.loadMessages();
  }

  override onClose(): void {
    // A request in flight is not cancelled by closing. This flag makes its answer leave the list
    // alone and skip the update.
    this.closed = true;
    this.sdkListeners.disposeListeners();
    this.gate.dispose();
  }

  loadMessages(): Promise<void> {
    logger.i(
      `_loadMessages isLoadingMsg: ${this.gate.isLoading}, isFirstLoad: ${this.isFirstLoad}`,
      "_loadMessages",
    );
    return this.gate.request();
  }

  async reloadMessages(): Promise<void> {
    // Raised before the list is replaced, so a load still in flight recognises itself as outdated.
    // The empty list then makes the next request start from the newest message again.
    this.generation += 1;
    this.msgList = [];
    this.hasMore = true;
    this.isFirstLoad = true;
    await this.loadMessages();
  }

  /** The list's end was reached: the next page, unless one is on its way or none is left. */
  async loadMoreMessages(): Promise<void> {
    // The gate is asked as well because a first load or a reload runs without isLoadingMore being
    // set.
    if (this.isLoadingMore || !this.hasMore || this.gate.isLoading) return;
    this.isLoadingMore = true;
    this.update();
    try {
      await this.loadMessages();
    } finally {
      // Reset in finally, so a load that throws cannot block all later pages.
      this.isLoadingMore = false;
      if (!this.closed) this.update();
    }
  }

  retry(): void {
    // Both flags are cleared and published before the load, so the view leaves its failed state at
    // once and not only when the answer arrives.
    this.loadFailed = false;
    this.isLoaded = false;
    this.update();
    void this.loadMessages();
  }

  private async loadOnce(): Promise<void> {
    // Taken before the first await, so a reload during the 200 ms wait or during the request
    // itself is noticed.
    const generation = this.generation;
    // With the newest first, the last entry is the oldest. A list from 450 down to 251 asks for
    // messages up to time 251; an empty list sends 0, which sets no upper limit.
    const last = this.msgList[this.msgList.length - 1];
    const params = new LoadMsgParams({
      targetId: this.groupId,
      targetType: "chatRoom",
      filter: MsgFilter.all,
      startTime: 0,
      endTime: last?.msgTime ?? 0,
      isAsc: false,
      offset: 0,
      count: PAGE,
      senderId: this.memberId,
    });
    // Decided once and kept, because isFirstLoad may change before the end and the overlay must be
    // dismissed exactly when it was shown.
    const overlay = this.isFirstLoad && this.msgList.length === 0;
    if (overlay) {
      messageListDeps.showLoading();
      await waitFor(messageListDeps.clock, 200);
    }
    try {
      const response = await messageListDeps.loadMsg(params);
      // Returning here still runs the finally block, so the overlay goes away for a dropped answer
      // too.
      if (this.closed || generation !== this.generation) return;
      if (response.isOk) {
        const page = response.content ?? [];
        // The end time is inclusive, so the boundary message comes again and is filtered out by
        // id: a page from 251 to 52 adds 199 messages to a list ending at 251. The page's order is
        // kept, so the list stays newest first.
        const known = new Set(this.msgList.map((m) => m.msgId));
        this.msgList.push(...page.filter((m) => !known.has(m.msgId)));
        // The raw page length is compared, not the number added; a full page with one repeat adds
        // 199 and would otherwise look like the end.
        if (page.length < PAGE) this.hasMore = false;
        this.loadFailed = false;
      } else {
        logger.e(`_loadMessages load message error: ${response.result.code}`, "_loadMessages");
        // A failure with rows already listed keeps them and hasMore, so reaching the end again
        // repeats the request.
        if (this.msgList.length === 0) this.loadFailed = true;
      }
    } catch (cause) {
      logger.e(
        `_loadMessages exception: ${cause instanceof Error ? cause.name : "unknown"}`,
        "_loadMessages",
      );
      if (this.msgList.length === 0) this.loadFailed = true;
    } finally {
      if (overlay) messageListDeps.dismissLoading();
      // An outdated load must not change these flags, which by now belong to the reload that
      // replaced it.
      if (generation === this.generation) {
        this.isFirstLoad = false;
        this.isLoaded = true;
      }
      if (!this.closed) this.update();
    }
  }

  private onMsgDelete(event: MsgDeleteEvent): void {
    logger.i(`MsgDeleteEvent: ${event.msgIds.join(",")}`, "onMsgDelete", { type: LogType.event });
    // Deletions of messages not listed here are ignored. One listed id is enough to reload
    // everything.
    if (event.msgIds.some((id) => this.msgList.some((m) => m.msgId === id))) void this.reloadMessages();
  }

  /** The row's one line: a recall notice, or the message's preview on one line. */
  rowText(msg: Msg): string {
    // The notice's placeholder is filled with nothing and the space left at the ends is trimmed.
    if (msg.status === RECALLED) return LangTrans.tr("recall_message").replaceAll("{param}", "").trim();
    // A run of line breaks becomes a single space, so two lines parted by an empty one are joined
    // by one space.
    return MsgExt.notificationContent(msg).replace(/[\r\n]+/g, " ");
  }

  tapMessage(msg: Msg): void {
    logger.i(`tapMessage, msgId:${msg.msgId}`, "tapMessage");
    openInChat(msg);
  }

  tapMessageAvatar(msg: Msg): void {
    ModuleManager.contactsModule.navigateToUserInfoView(msg.fromId);
  }

  async getMessageMenuList(msg: Msg): Promise<MenuItemConfig[]> {
    const items = [MenuItemConfig(LangTrans.tr("main_context"), () => this.tapMessage(msg))];
    // A recalled message keeps only the entry that opens it in the chat, whatever its type.
    if (msg.status === RECALLED) return items;
    const copy = MenuItemConfig(LangTrans.tr("copy"), () => void MessageHelper.copyMessages([msg]));
    const forward = MenuItemConfig(LangTrans.tr("forward"), () => void MessageHelper.forwardMessages([msg]));
    if (msg.msgType === 6) {
      const c = msg.content;
      // True for a transfer that ended with a code other than 0 and 5: status 3 with code 2
      // withholds forwarding, status 3 with code 5 does not. A file still in transfer is excluded
      // separately below.
      const ended = c instanceof FileContent && c.status === 3 && c.endCode !== 0 && c.endCode !== 5;
      if (!FileMsgExt.isFileTransport(msg) && !ended) items.push(forward);
    } else if (msg.msgType === 1) {
      if (MsgActionExt.canCopy(msg)) items.push(copy);
      if (MsgActionExt.canForward(msg)) items.push(forward);
    } else if (MsgExt.isGroupJieLongMsg(msg)) {
      if (MsgActionExt.canCopy(msg)) items.push(copy);
    }
    return items;
  }
}
