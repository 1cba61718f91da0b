import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { IncomingCallEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import { AddConfEvent, RemoveConfEvent } from "../../../qzrtc/manager/conf/event/conf_events.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { ConvUpdateEvent } from "../../../qztoolkit/mgr/conv/event/conv_update_event.ts";
import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { FrameTicker } from "../../../utils/time/frame_ticker.ts";
import { FrameTimer } from "../../../utils/time/frame_timer.ts";
import { failureText, loadedAtFirstUse } from "../../../utils/time/loaded_after_start.ts";
import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";
import { yieldToBrowser } from "../../../utils/time/yield_to_browser.ts";
import { ItemScrollController } from "../../../widgets/az_list_view/positioned_list.tsx";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { baseDialogs } from "../../../widgets/dialog/base_dialog_code.ts";
import { CallState } from "../../common/call_media/call_state.ts";
import {
  askConversationList,
  type ConversationListAnswers,
  type ConversationListInHand,
  FirstConversationList,
  type KeptConversationList,
} from "../../common/sdk_helper/first_conversation_list.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { LocateUnreadMessageEvent } from "../../main/main_tab_events.ts";
import { AppBadge } from "./app_badge.ts";
import type { ConvGroupInfoShow, ConvShowInfo } from "./conv_show_info.ts";
import { compareRows } from "./conversation_order.ts";
import { groupShows, inGroupRows, mainRows } from "./conversation_rows.ts";
import { sameRows } from "./same_row_content.ts";

const OWNER = "ConversationListLogic";
const MESSAGE_TAB = "message";
/** A finished load keeps the next one out this long. */
const LOAD_GUARD_MS = 500;
/** Loads asked for meanwhile run once, this much later. */
const RETRY_MS = 1000;
const CONF_TIPS_DELAY_MS = 1000;
/** A conference's status while it runs; 1 is a scheduled one. */
const CONF_IN_PROGRESS = 2;
const CALL_TAB = "call";

/** A conference in progress, as the banner shows it. */
export interface ConfInfo {
  readonly confId: string;
  readonly theme: string;
}

const logger = LogUtils.for(OWNER, ModuleType.message);

type Actions = typeof import("./conversation_list_actions.ts");
const actionsCode = loadedAtFirstUse<Actions>(() => import("./conversation_list_actions.ts"));

interface LoadedList {
  readonly convs: readonly ConvInfo[];
  readonly groups: ConvGroupInfoShow[];
}

/** Null when either answer failed, each failure logged. */
async function readLoad(answers: ConversationListAnswers, method: string): Promise<LoadedList | null> {
  try {
    const convAnswer = await answers.convs;
    if (!convAnswer.isOk) return loadOf({ convs: convAnswer }, method);
    return loadOf({ convs: convAnswer, groups: await answers.groups }, method);
  } catch (error) {
    logger.i(`load threw: ${(error as Error).name}`, method);
    return null;
  }
}

/** The rows' data from the answers, null when either failed (each failure logged). */
function loadOf(answers: Partial<ConversationListInHand>, method: string): LoadedList | null {
  const { convs: convAnswer, groups: groupAnswer } = answers;
  if (!convAnswer?.isOk) {
    logger.i(`getConvList fail, code: ${convAnswer?.result.code}`, method);
    return null;
  }
  if (!groupAnswer?.isOk) {
    logger.i(`getConvGroupList fail, code: ${groupAnswer?.result.code}`, method);
    return null;
  }
  const convs = convAnswer.content ?? [];
  return { convs, groups: groupShows(groupAnswer.content ?? [], convs) };
}

/** Once the frame with the rows is on screen: the start is over for what follows. */
function afterPaint(then: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(then, 0));
  else then();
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
  /** Conferences in progress, for the banner. */
  inProgressConfList: readonly ConfInfo[] = [];
  isUpdatingConfList = false;
  /** The start-up offer to enter a running conference is still to be made. */
  needCheckConfTips = true;
  isShowingConfTips = false;
  /** Moving a conversation into a folder: which one, the folder picked, and "add once created". */
  movingConvId = "";
  selectedGroupId = "";
  isCreateAndAddGroup = false;
  /** Rows whose delete or hide is with the server. */
  readonly pendingRemoval = new Set<string>();
  readonly scrollController = new ItemScrollController();
  readonly groupScrollController = new ItemScrollController();
  /** Index of the first row in view of each list, as the list reports it. */
  firstItemIndex = 0;
  firstItemIndexInGroup = 0;

  private readonly eventListeners = new QZEventListenerMgr(this);
  private guardTimer: FrameTimer | null = null;
  private confTipsTimer: FrameTimer | null = null;
  private closed = false;
  /** The conference list's read that waits for the calls' managers, when one does. */
  private confListAfterRtc: Promise<void> | null = null;
  /** The first load takes the list asked for with the login, when there is one. */
  private firstLoad = true;
  /** Whether the rows last drawn were a load's (an empty list then says so) or the kept ones. */
  private drawnLoaded = false;

  /** `frames` makes the tickers its timers count on; a test passes frames of a manual clock. */
  constructor(
    readonly searchController: unknown = null,
    private readonly frames: () => FrameTicker = () => FrameTimer.tickerFactory(),
  ) {
    super();
  }

  get visibleRows(): readonly ConvShowInfo[] {
    return this.conversationShowList;
  }

  get visibleGroupRows(): readonly ConvShowInfo[] {
    return this.conversationInGroupShowList;
  }

  /**
   * Before the list's first render: the first load's rows from answers already in hand, so the
   * commit that mounts the list draws them. Otherwise the first load, in `onReady`, reads them.
   */
  drawRowsInHand(): void {
    if (!this.firstLoad || this.isUpdateConversationList) return;
    const answers = FirstConversationList.takeInHand();
    const loaded = answers ? loadOf(answers, "drawRowsInHand") : null;
    if (!loaded) return;
    this.firstLoad = false;
    this.isUpdateConversationList = true;
    // The unread count tells other views: that waits for `onReady`, after this render.
    this.takeLoad(loaded, { count: false });
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    if (this.isLoaded) this.calculateUnreadCount();
    void this.updateConversationList();
    void this.updateInProgressConfList().then(() => this.updateGroupInfoList({ reread: false }));
    this.eventListeners.initListeners(() => {
      this.eventListeners.listenToolkitEvent(ConvUpdateEvent, () => {
        void this.updateConversationList({ completeHandler: () => {} });
      });
      this.eventListeners.listenToolkitEvent(GroupUpdateEvent, () => {
        void this.updateGroupInfoList();
      });
      const confChanged = () => {
        if (!this.isUpdatingConfList) void this.updateInProgressConfList();
      };
      this.eventListeners.listenRtcEvent(AddConfEvent, confChanged);
      this.eventListeners.listenRtcEvent(RemoveConfEvent, confChanged);
      this.eventListeners.listenRtcEvent(IncomingCallEvent, () => {
        if (this.isShowingConfTips) AppNavigator.back();
      });
    });
    // The first load is still waiting for the toolkit: this arms the retry, which reads the
    // list again shortly after start.
    void this.updateConversationList();
    EventBusUtils.on(LocateUnreadMessageEvent, OWNER, () => this.scrollToUnread());
    this.checkEnterConfTips();
    actionsCode.preload();
  }

  /** Back on the messages tab: closes an open folder or the picker first, else leaves it to the main view. */
  readonly willPop = (): boolean => {
    if (this.currentConvGroupId !== "") {
      this.tapConversationGroupBack();
      return false;
    }
    if (this.showGroupList) {
      this.tapGroupListBack();
      return false;
    }
    return true;
  };

  /** The tab's back hook; the view registers it each time it draws, as the main view keeps one per tab. */
  addScopedWillPopCallback(): void {
    ModuleManager.mainModule.setContentWillPopCallback(MESSAGE_TAB, this.willPop);
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    this.closed = true;
    ModuleManager.mainModule.removeWillPopCallback(this.willPop);
    EventBusUtils.off(LocateUnreadMessageEvent, OWNER);
    this.eventListeners.disposeListeners();
    this.delayUpdateConversationTimer?.cancel();
    this.guardTimer?.cancel();
    this.confTipsTimer?.cancel();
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
    const first = this.firstLoad;
    const asked = first ? FirstConversationList.take() : null;
    const kept = first ? FirstConversationList.takeKept() : null;
    this.firstLoad = false;
    let loaded: LoadedList | null;
    try {
      const answers = asked ?? askConversationList();
      if (kept) void this.drawKept(kept);
      loaded = await readLoad(answers, method);
      // Asked with the login, an answer may have met a session not signed in yet.
      if (!loaded && asked) loaded = await readLoad(askConversationList(), method);
    } catch (error) {
      logger.i(`load threw: ${(error as Error).name}`, method);
      loaded = null;
    }
    if (!loaded) {
      this.isUpdateConversationList = false;
      return;
    }
    // The first rows draw in a task of their own: their answers come in one with the connect's.
    if (first) await yieldToBrowser();
    if (this.closed) return;
    this.takeLoad(loaded);
    completeHandler?.();
  }

  /** A load's rows drawn; the next load waits out the guard. */
  private takeLoad(loaded: LoadedList, { count = true } = {}): void {
    const { convs, groups } = loaded;
    this.isLoaded = true;
    this.showRows(convs, groups, count);
    logger.i(`rows: ${this.conversationShowList.length}, groups: ${groups.length}`, "updateConversationList");
    if (!StartUpIdle.isOver) afterPaint(() => StartUpIdle.startIsOver());
    this.guardTimer = new FrameTimer(
      LOAD_GUARD_MS,
      () => {
        this.isUpdateConversationList = false;
      },
      this.frames(),
    );
  }

  /**
   * The rows this device kept, drawn while the server's answer is on its way; that answer then
   * replaces them row by row (the same ids). Counts and order are the kept ones until then.
   */
  private async drawKept(kept: Promise<KeptConversationList | null>): Promise<void> {
    const list = await kept;
    if (!list || this.closed || this.isLoaded) return;
    this.showRows(list.convs, groupShows(list.groups, list.convs));
    logger.i(`kept rows: ${this.conversationShowList.length}`, "drawKept");
  }

  /**
   * Takes a load's rows. A load that changes none of what the rows show (a chat opened and read,
   * say) draws nothing: the list and its rows stay as they are.
   */
  private showRows(convs: readonly ConvInfo[], groups: ConvGroupInfoShow[], count = true): void {
    const shown = this.conversationShowList;
    const shownInGroup = this.conversationInGroupShowList;
    const shownGroupName = this.currentConvGroupName;
    this.convInfoList = convs;
    this.convGroupShowList = groups;
    this.processConversationData();
    this.sortList();
    const same =
      this.drawnLoaded === this.isLoaded &&
      shownGroupName === this.currentConvGroupName &&
      sameRows(shown, this.conversationShowList) &&
      sameRows(shownInGroup, this.conversationInGroupShowList);
    if (!same) {
      this.drawnLoaded = this.isLoaded;
      this.update();
    }
    if (count) this.calculateUnreadCount();
  }

  /** At most one retry is pending; while loads stay busy each retry arms the next. */
  private delayUpdateConversationList(): void {
    if (this.delayUpdateConversationTimer?.isActive) return;
    this.delayUpdateConversationTimer = new FrameTimer(
      RETRY_MS,
      () => {
        this.delayUpdateConversationTimer?.cancel();
        void this.updateConversationList();
      },
      this.frames(),
    );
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
    logger.i(`total unread: ${total}`, "calculateUnreadCount");
    EventBusUtils.fire(new MessageUnreadEvent(MESSAGE_TAB, total, this.convInfoList));
    AppBadge.set(total);
  }

  /**
   * `reread` false: the start-up's read, whose list is the start's own loads'. Once one of them is
   * in, the digests only change the rows' marks, so the rows are built again without a read.
   */
  async updateGroupInfoList({ reread = true }: { reread?: boolean } = {}): Promise<void> {
    try {
      const answer = await QZToolkit.groupMgr.getGroupList(1);
      this.groupDigestList = answer.isOk ? (answer.content ?? []) : [];
    } catch (error) {
      logger.i(`getGroupList threw: ${(error as Error).name}`, "updateGroupInfoList");
      this.groupDigestList = [];
    }
    if (!reread && this.isLoaded && !this.closed) {
      this.showRows(this.convInfoList, [...this.convGroupShowList]);
      return;
    }
    await this.updateConversationList();
  }

  /** A folder row opens the folder's page; a conversation opens its chat. */
  tapConversation(row: ConvShowInfo): void {
    logger.i(`id: ${row.id}, type: ${row.type}`, "tapConversation");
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
    logger.i(`page: ${page}`, "switchPage");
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

  // Folders: the requests are in `conversation_list_actions`, fetched with the first of them.

  /** A tap's action from the fetched part; a failed fetch answers as the request's own failure would. */
  private async withActions<R>(
    method: string,
    failed: () => Promise<R>,
    run: (code: Actions) => Promise<R>,
  ): Promise<R> {
    let code: Actions;
    try {
      code = await actionsCode();
    } catch (failure) {
      logger.w(`actions not loaded: ${failureText(failure)}`, method);
      return failed();
    }
    return run(code);
  }

  /** As a thrown folder request: a toast, and the list read again. */
  private readonly folderFailed = async (): Promise<void> => {
    ToastUtils.showToastWithError(-1);
    await this.updateConversationList();
  };

  folderConvs(groupId: string): ConvInfo[] {
    const folder = this.convGroupShowList.find((g) => g.group.id === groupId);
    return folder ? this.convInfoList.filter((c) => folder.group.convIds.includes(c.id)) : [];
  }

  /** Starts moving a conversation: the picker when folders exist, else straight to a new folder. */
  async addToConversationGroup(convId: string): Promise<void> {
    logger.i(`convId: ${convId}`, "addToConversationGroup");
    this.movingConvId = convId;
    if (this.convGroupShowList.length > 0) {
      this.selectedGroupId = this.currentConvGroupId;
      this.switchPage(PageType.groupList);
      return;
    }
    this.isCreateAndAddGroup = true;
    await this.createConversationGroup();
  }

  /** Asks for a name and makes an empty folder, which becomes the picked one. */
  createConversationGroup(): Promise<void> {
    return this.withActions(
      "createConversationGroup",
      () => {
        this.isCreateAndAddGroup = false;
        return this.folderFailed();
      },
      (code) => code.createConversationGroup(this),
    );
  }

  /** Moves the conversation into the picked folder, out of any other folder first. */
  confirmAddToGroup(): Promise<void> {
    return this.withActions("confirmAddToGroup", this.folderFailed, (code) => code.confirmAddToGroup(this));
  }

  moveOutConversationGroup(convId: string): Promise<void> {
    return this.withActions("moveOutConversationGroup", this.folderFailed, (code) =>
      code.moveOutConversationGroup(this, convId),
    );
  }

  /** Dissolves a folder after asking; its conversations go back to the main list. */
  deleteConversationGroup(groupId: string): Promise<void> {
    return this.withActions("deleteConversationGroup", this.folderFailed, (code) =>
      code.deleteConversationGroup(this, groupId),
    );
  }

  updateConversationGroup(groupId: string, oldName: string): Promise<void> {
    return this.withActions("updateConversationGroup", this.folderFailed, (code) =>
      code.updateConversationGroup(this, groupId, oldName),
    );
  }

  /** True when the folder holds conversations and every one of them is muted. */
  isGroupDisableRemind(groupId: string): boolean {
    const convs = this.folderConvs(groupId);
    return convs.length > 0 && convs.every((c) => c.disableRemind);
  }

  /** Marks every conversation of the folder read without waiting, then reloads. */
  groupReadAll(groupId: string): Promise<void> {
    return this.withActions(
      "groupReadAll",
      () => this.updateConversationList(),
      (code) => code.groupReadAll(this, groupId),
    );
  }

  selectGroupInGroupList(groupId: string): void {
    this.selectedGroupId = groupId;
    this.update();
  }

  tapGroupListBack(): void {
    this.movingConvId = "";
    this.selectedGroupId = "";
    this.switchPage(PageType.conversationList);
  }

  // Conferences in progress

  async updateInProgressConfList(): Promise<void> {
    const method = "updateInProgressConfList";
    // The calls' managers come once the start is over; the list is read then.
    if (!QZRtc.isInitialized) {
      this.confListAfterRtc ??= QZRtc.whenInitialized().then(() => {
        if (!this.closed) return this.updateInProgressConfList();
      });
      this.inProgressConfList = [];
      return;
    }
    this.isUpdatingConfList = true;
    try {
      const answer = await QZRtc.confMgr.getConferenceList();
      this.inProgressConfList =
        answer.isOk() && answer.content
          ? answer.content
              .filter((conf) => conf.status === CONF_IN_PROGRESS)
              .map((conf) => ({ confId: conf.confId, theme: conf.theme }))
          : [];
    } catch (error) {
      logger.i(`threw: ${(error as Error).name}`, method);
      this.inProgressConfList = [];
    }
    this.isUpdatingConfList = false;
    logger.i(`in progress: ${this.inProgressConfList.length}`, method);
    this.update();
  }

  /** Once per sign-in, a second after start: offers to enter the running conference(s). */
  checkEnterConfTips(): void {
    if (!this.needCheckConfTips) return;
    this.needCheckConfTips = false;
    this.confTipsTimer = new FrameTimer(CONF_TIPS_DELAY_MS, () => void this.offerConference(), this.frames());
  }

  private async offerConference(): Promise<void> {
    const method = "checkEnterConfTips";
    // The list is read once the calls' managers are in.
    await this.confListAfterRtc;
    if (this.closed || (await CallState.isInCall())) return;
    const confs = this.inProgressConfList;
    const first = confs[0];
    if (!first) return;
    const text =
      confs.length >= 2
        ? LangTrans.tr("conf_go_call_view").replace("{param}", String(confs.length))
        : LangTrans.tr("conf_in_progress_entered").replace("{param}", first.theme);
    logger.i(`offer, conferences: ${confs.length}`, method);
    // Without its dialog's code the offer is skipped (the banner still names the conferences).
    const dialogs = await baseDialogs("ConversationListLogic", method);
    if (!dialogs || this.closed) return;
    this.isShowingConfTips = true;
    const sure = await dialogs.showBaseDialog(text, { tips: LangTrans.tr("tip") });
    this.isShowingConfTips = false;
    if (!sure) return;
    if (confs.length >= 2) ModuleManager.mainModule.changeSelectTabType(CALL_TAB);
    else void ModuleManager.conferenceModule.navigateToConferenceView("", first.confId, { autoCall: true });
  }

  /** The banner's text: the theme of one conference, the count of several; "" for none. */
  get inProgressConfText(): string {
    const confs = this.inProgressConfList;
    if (confs.length === 0) return "";
    if (confs.length === 1) return LangTrans.tr("conf_in_progress").replace("{param}", confs[0]?.theme ?? "");
    return LangTrans.tr("conf_currently_meetings").replace("{param}", String(confs.length));
  }

  tapInProgressConfTips(): void {
    const confs = this.inProgressConfList;
    logger.i(`conferences: ${confs.length}`, "tapInProgressConfTips");
    const first = confs[0];
    if (!first) return;
    if (confs.length === 1) void ModuleManager.conferenceModule.navigateToConferenceView("", first.confId);
    else ModuleManager.mainModule.changeSelectTabType(CALL_TAB);
  }

  /** Pins or unpins a conversation or a folder; a refusal is only logged. */
  setConversationTop(row: ConvShowInfo, enable: boolean): Promise<void> {
    return this.withActions(
      "setConversationTop",
      async () => {},
      (code) => code.setConversationTop(this, row, enable),
    );
  }

  /** Asks first; the row goes only once the server has deleted the conversation. */
  deleteConversation(id: string, type: string): Promise<boolean> {
    return this.withActions("deleteConversation", this.removeFailed, (code) =>
      code.deleteConversation(this, id, type),
    );
  }

  hideConversation(id: string, type: string): Promise<boolean> {
    return this.withActions("hideConversation", this.removeFailed, (code) =>
      code.hideConversation(this, id, type),
    );
  }

  /** As a thrown delete or hide: the row stays, with a toast. */
  private readonly removeFailed = async (): Promise<boolean> => {
    ToastUtils.showToastWithError(-1);
    return false;
  };

  /** Mutes or unmutes every conversation of a folder, one after the other, then reloads. */
  disableGroupRemind(groupId: string, disabled: boolean): Promise<void> {
    return this.withActions(
      "disableGroupRemind",
      () => this.updateConversationList(),
      (code) => code.disableGroupRemind(this, groupId, disabled),
    );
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
