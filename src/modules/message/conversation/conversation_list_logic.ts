import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { ConvUpdateEvent } from "../../../qztoolkit/mgr/conv/event/conv_update_event.ts";
import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { FrameTimer } from "../../../utils/time/frame_timer.ts";
import { ItemScrollController } from "../../../widgets/az_list_view/positioned_list.tsx";
import { ConvHelper } from "../../common/sdk_helper/conv_helper.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { LocateUnreadMessageEvent } from "../../main/main_tab_events.ts";
import { AppBadge } from "./app_badge.ts";
import type { ConvGroupInfoShow, ConvShowInfo } from "./conv_show_info.ts";
import { compareRows } from "./conversation_order.ts";
import { groupShows, inGroupRows, mainRows } from "./conversation_rows.ts";

const OWNER = "ConversationListLogic";
const MESSAGE_TAB = "message";
/** A finished load keeps the next one out this long. */
const LOAD_GUARD_MS = 500;
/** Loads asked for meanwhile run once, this much later. */
const RETRY_MS = 1000;

function info(message: string, method: string): void {
  LogUtils.i(message, OWNER, method, ModuleType.message);
}

export enum PageType {
  conversationList = "conversationList",
  conversationInGroupList = "conversationInGroupList",
  groupList = "groupList",
}

/**
 * The messages tab's controller: every conversation of the signed-in user as list rows, pinned
 * first and newest first, kept current from the toolkit's events, with the unread total told to
 * the main tab. It lives until logout.
 */
export class ConversationListLogic extends Logic {
  static readonly typeName = OWNER;

  convInfoList: readonly ConvInfo[] = [];
  convGroupShowList: readonly ConvGroupInfoShow[] = [];
  conversationShowList: ConvShowInfo[] = [];
  conversationInGroupShowList: ConvShowInfo[] = [];
  groupDigestList: readonly GroupDigestInfo[] = [];
  isUpdateConversationList = false;
  delayUpdateConversationTimer: FrameTimer | null = null;
  isLoaded = false;
  showConversation = true;
  showConversationInGroup = false;
  showGroupList = false;
  currentConvGroupId = "";
  currentConvGroupName = "";
  totalUnreadCount = 0;
  /** Rows whose delete or hide is with the server. */
  readonly pendingRemoval = new Set<string>();
  readonly scrollController = new ItemScrollController();
  readonly groupScrollController = new ItemScrollController();
  /** Index of the first row in view of each list, as the list reports it. */
  firstItemIndex = 0;
  firstItemIndexInGroup = 0;

  private readonly eventListeners = new QZEventListenerMgr(this);
  private guardTimer: FrameTimer | null = null;
  private closed = false;

  constructor(readonly searchController: unknown = null) {
    super();
  }

  get visibleRows(): readonly ConvShowInfo[] {
    return this.conversationShowList;
  }

  get visibleGroupRows(): readonly ConvShowInfo[] {
    return this.conversationInGroupShowList;
  }

  override onReady(): void {
    info("onReady", "onReady");
    void this.updateConversationList();
    void this.updateGroupInfoList();
    this.eventListeners.initListeners(() => {
      this.eventListeners.listenToolkitEvent(ConvUpdateEvent, () => {
        void this.updateConversationList({ completeHandler: () => {} });
      });
      this.eventListeners.listenToolkitEvent(GroupUpdateEvent, () => {
        void this.updateGroupInfoList();
      });
    });
    // The first load is still waiting for the toolkit: this arms the retry, which reads the
    // list again shortly after start.
    void this.updateConversationList();
    EventBusUtils.on(LocateUnreadMessageEvent, OWNER, () => this.scrollToUnread());
  }

  /** Back on the messages tab: closes an open folder first, else leaves it to the main view. */
  readonly willPop = (): boolean => {
    if (this.currentConvGroupId !== "") {
      this.tapConversationGroupBack();
      return false;
    }
    return true;
  };

  /** The tab's back hook; the view registers it each time it draws, as the main view keeps one per tab. */
  addScopedWillPopCallback(): void {
    ModuleManager.mainModule.setContentWillPopCallback(MESSAGE_TAB, this.willPop);
  }

  override onClose(): void {
    info("onClose", "onClose");
    this.closed = true;
    ModuleManager.mainModule.removeWillPopCallback(this.willPop);
    EventBusUtils.off(LocateUnreadMessageEvent, OWNER);
    this.eventListeners.disposeListeners();
    this.delayUpdateConversationTimer?.cancel();
    this.guardTimer?.cancel();
    AppBadge.set(0);
  }

  /** Loads, builds, sorts and counts; at most one load at a time, and 500 ms apart. */
  async updateConversationList({ completeHandler }: { completeHandler?: () => void } = {}): Promise<void> {
    const method = "updateConversationList";
    if (this.closed) return;
    if (this.isUpdateConversationList) {
      this.delayUpdateConversationList();
      return;
    }
    this.isUpdateConversationList = true;
    let convs: readonly ConvInfo[];
    let groups: ConvGroupInfoShow[];
    try {
      const convAnswer = await QZToolkit.convMgr.getConvList();
      if (!convAnswer.isOk) {
        info(`getConvList fail, code: ${convAnswer.result.code}`, method);
        this.isUpdateConversationList = false;
        return;
      }
      const groupAnswer = await QZToolkit.convMgr.getConvGroupList();
      if (!groupAnswer.isOk) {
        info(`getConvGroupList fail, code: ${groupAnswer.result.code}`, method);
        this.isUpdateConversationList = false;
        return;
      }
      convs = convAnswer.content ?? [];
      groups = groupShows(groupAnswer.content ?? [], convs);
    } catch (error) {
      info(`load threw: ${(error as Error).name}`, method);
      this.isUpdateConversationList = false;
      return;
    }
    if (this.closed) return;
    this.convInfoList = convs;
    this.convGroupShowList = groups;
    this.processConversationData();
    this.sortList();
    this.isLoaded = true;
    info(`rows: ${this.conversationShowList.length}, groups: ${groups.length}`, method);
    this.update();
    this.calculateUnreadCount();
    this.guardTimer = new FrameTimer(LOAD_GUARD_MS, () => {
      this.isUpdateConversationList = false;
    });
    completeHandler?.();
  }

  /** At most one retry is pending; while loads stay busy each retry arms the next. */
  private delayUpdateConversationList(): void {
    if (this.delayUpdateConversationTimer?.isActive) return;
    this.delayUpdateConversationTimer = new FrameTimer(RETRY_MS, () => {
      this.delayUpdateConversationTimer?.cancel();
      void this.updateConversationList();
    });
  }

  private processConversationData(): void {
    if (this.currentConvGroupId !== "") {
      const open = this.convGroupShowList.find((g) => g.group.id === this.currentConvGroupId);
      if (open) this.currentConvGroupName = open.group.name;
      this.conversationInGroupShowList = inGroupRows(
        this.currentConvGroupId,
        this.convGroupShowList,
        this.convInfoList,
        this.groupDigestList,
      );
    }
    this.conversationShowList = mainRows(this.convGroupShowList, this.convInfoList, this.groupDigestList);
  }

  private sortList(): void {
    this.conversationShowList.sort(compareRows);
    this.conversationInGroupShowList.sort(compareRows);
  }

  /** Every conversation counts, muted ones and those inside folders too; told only when it changes. */
  private calculateUnreadCount(): void {
    const total = this.convInfoList.reduce((sum, conv) => sum + conv.unreadCount, 0);
    if (total === this.totalUnreadCount) return;
    this.totalUnreadCount = total;
    info(`total unread: ${total}`, "calculateUnreadCount");
    EventBusUtils.fire(new MessageUnreadEvent(MESSAGE_TAB, total, this.convInfoList));
    AppBadge.set(total);
  }

  async updateGroupInfoList(): Promise<void> {
    try {
      const answer = await QZToolkit.groupMgr.getGroupList(1);
      this.groupDigestList = answer.isOk ? (answer.content ?? []) : [];
    } catch (error) {
      info(`getGroupList threw: ${(error as Error).name}`, "updateGroupInfoList");
      this.groupDigestList = [];
    }
    await this.updateConversationList();
  }

  /** A folder row opens the folder's page; a conversation opens its chat. */
  tapConversation(row: ConvShowInfo): void {
    info(`id: ${row.id}, type: ${row.type}`, "tapConversation");
    if (row.id === "") return;
    const folder = this.convGroupShowList.find((g) => g.group.id === row.id);
    if (folder) {
      this.currentConvGroupId = folder.group.id;
      this.currentConvGroupName = folder.group.name;
      this.switchPage(PageType.conversationInGroupList);
      return;
    }
    ModuleManager.messageModule.navigateToChatView(row.id, row.type, { fromTap: 1 });
  }

  switchPage(page: PageType): void {
    info(`page: ${page}`, "switchPage");
    this.showConversation = page === PageType.conversationList;
    this.showConversationInGroup = page === PageType.conversationInGroupList;
    this.showGroupList = page === PageType.groupList;
    if (this.currentConvGroupId !== "") {
      this.conversationInGroupShowList = inGroupRows(
        this.currentConvGroupId,
        this.convGroupShowList,
        this.convInfoList,
        this.groupDigestList,
      ).sort(compareRows);
      this.update();
    } else {
      this.update();
      // The page sliding away keeps its rows while it moves.
      setTimeout(() => {
        if (this.currentConvGroupId === "") {
          this.conversationInGroupShowList = [];
          this.update();
        }
      }, 100);
    }
  }

  tapConversationGroupBack(): void {
    this.currentConvGroupId = "";
    this.currentConvGroupName = "";
    this.switchPage(PageType.conversationList);
  }

  /** Pins or unpins a conversation or a folder; a refusal is only logged. */
  async setConversationTop(row: ConvShowInfo, enable: boolean): Promise<void> {
    const method = "setConversationTop";
    info(`id: ${row.id}, enable: ${enable}`, method);
    try {
      const answer = row.isConvGroup
        ? await QZToolkit.convMgr.topConvGroup(row.id, enable)
        : await QZToolkit.convMgr.topConv(row.id, row.type, enable);
      if (answer.isOk) await this.updateConversationList();
      else info(`fail, code: ${answer.result.code}`, method);
    } catch (error) {
      info(`threw: ${(error as Error).name}`, method);
    }
  }

  /** Asks first; the row goes only once the server has deleted the conversation. */
  deleteConversation(id: string, type: string): Promise<boolean> {
    return this.removeRow(id, "deleteConversation", () => ConvHelper.deleteConversation(id, type));
  }

  hideConversation(id: string, type: string): Promise<boolean> {
    return this.removeRow(id, "hideConversation", () => ConvHelper.hideConversation(id, type));
  }

  /**
   * The row stays until the server has taken the conversation away, so nothing goes that the
   * server still has; a refusal or a failed request leaves it in place with a toast saying so.
   * While the request runs the row is marked busy so a second delete or hide is not sent.
   */
  private async removeRow(id: string, method: string, request: () => Promise<boolean>): Promise<boolean> {
    info(`id: ${id}`, method);
    if (this.pendingRemoval.has(id)) return false;
    this.pendingRemoval.add(id);
    let done = false;
    try {
      done = await request();
    } catch (error) {
      info(`threw: ${(error as Error).name}`, method);
      // A thrown request gives no toast of its own.
      ToastUtils.showToastWithError(-1);
    }
    this.pendingRemoval.delete(id);
    if (done) {
      this.conversationShowList = this.conversationShowList.filter((row) => row.id !== id);
      this.conversationInGroupShowList = this.conversationInGroupShowList.filter((row) => row.id !== id);
      this.update();
      await this.updateConversationList();
    }
    return done;
  }

  /** Mutes or unmutes every conversation of a folder, one after the other, then reloads. */
  async disableGroupRemind(groupId: string, disabled: boolean): Promise<void> {
    const method = "disableGroupRemind";
    const folder = this.convGroupShowList.find((g) => g.group.id === groupId);
    if (!folder) return;
    for (const conv of this.convInfoList.filter((c) => folder.group.convIds.includes(c.id))) {
      try {
        const answer = await QZToolkit.convMgr.setDisableRemind(conv.id, conv.type, disabled);
        info(`${conv.id} ${answer.isOk ? "ok" : "fail"}`, method);
      } catch (error) {
        info(`${conv.id} threw: ${(error as Error).name}`, method);
      }
    }
    await this.updateConversationList();
  }

  /** Double tap on the tab: the next unread row below the first one in view, wrapping to the top. */
  scrollToUnread(): void {
    if (this.showGroupList) return;
    const inGroup = !this.showConversation && this.showConversationInGroup;
    if (!this.showConversation && !inGroup) return;
    const rows = inGroup ? this.visibleGroupRows : this.visibleRows;
    const controller = inGroup ? this.groupScrollController : this.scrollController;
    const first = inGroup ? this.firstItemIndexInGroup : this.firstItemIndex;
    const target = nextUnreadIndex(rows, first);
    if (target !== null) controller.jumpTo(target);
  }
}

/** Where a double tap goes from the first row in view: null for an empty list, 0 with nothing unread. */
export function nextUnreadIndex(
  rows: readonly { unreadCount: number }[],
  firstVisible: number,
): number | null {
  if (rows.length === 0) return null;
  const unread: number[] = [];
  rows.forEach((row, index) => {
    if (row.unreadCount > 0) unread.push(index);
  });
  if (unread.length === 0) return 0;
  const last = unread[unread.length - 1] ?? 0;
  if (firstVisible < last) return unread.find((index) => index > firstVisible) ?? unread[0] ?? 0;
  return unread[0] ?? 0;
}
