import type { ReactNode } from "react";
import { SystemChannel } from "../../channels/system/system_channel.ts";
import { MainTabType, mainTabTypeText, TAB_KINDS } from "../../module_manager/entity/main/main_tab_type.ts";
import { MessageUnreadEvent } from "../../module_manager/entity/main/message_unread_event.ts";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import type { WillPopCallback } from "../../module_manager/modules_interface/i_main_module.ts";
import { QZRtc } from "../../qzrtc/qz_rtc.ts";
import { S } from "../../resource/s.ts";
import { Logic } from "../../state/logic.ts";
import { loadPermissionUtils } from "../../utils/device/permission_code.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { UserStorageUtils } from "../../utils/storage/user_storage_utils.ts";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { yieldToBrowser } from "../../utils/time/yield_to_browser.ts";
import { baseDialogs } from "../../widgets/dialog/base_dialog_code.ts";
import { AppState } from "../common/app_state.ts";
import { ConnectorStateMgr } from "../common/connector_state_manager.ts";
import { FirstConversationList } from "../common/sdk_helper/first_conversation_list.ts";
import { QzSearchController } from "../search/search/qz_search_controller.ts";
import { LocateUnreadMessageEvent, MainTabChangeEvent } from "./main_tab_events.ts";
import { loadMainTabItems, type MainTabItem } from "./main_tab_item.ts";
import { mainViewHooks, mainViewPresence } from "./main_view_hooks.ts";
import { PlusMenu } from "./plus_menu.ts";
import { SecondContentItem } from "./second_content_item.ts";

const OWNER = "MainTabViewLogic";
/** Below this much free storage (200 MiB) the user is told to make room. */
export const LOW_DISK_SPACE_BYTES = 209_715_200;
export const NOISE_SUPPRESSION_KEY = "audio_noise_suppression";
export const HD_VIDEO_KEY = "hd_video";

export interface MainContent {
  readonly item: SecondContentItem;
  readonly page: ReactNode;
}

/** What opens the tabs' pages; the "me" page has no module of its own. */
export interface MainTabPages {
  myPage(): ReactNode;
}

const logger = LogUtils.for(OWNER, ModuleType.main);

/** The main view's controller: the tabs, the selection, the unread dots and the back hooks. */
export class MainTabViewLogic extends Logic {
  static readonly typeName = "MainTabViewLogic";
  /** What the view around the pages reads; the unread dots update the bar alone. */
  static readonly pagesId = "pages";
  static readonly unreadId = "unread";

  tabItems: MainTabItem[] = [];
  selectedIndex = 0;
  secondContentItems: SecondContentItem[] = [];
  contents: MainContent[] = [];
  private readonly firstPriorityHooks = new Set<WillPopCallback>();
  private readonly typeToPage = new Map<MainTabType, ReactNode>();
  /** The search bars of the four tabs that have one. */
  readonly searchControllers: ReadonlyMap<MainTabType, QzSearchController> = new Map(
    [MainTabType.home, MainTabType.message, MainTabType.call, MainTabType.contact].map((type) => [
      type,
      new QzSearchController(false),
    ]),
  );
  /** The app-wide connection state, told only after its grace period. */
  readonly connectorState = new ConnectorStateMgr(this);
  private checkingDiskSpace = false;
  private diskSpaceTipsShowing = false;
  private closed = false;

  constructor(private readonly pages: MainTabPages) {
    super();
  }

  /**
   * The tabs, their pages and the stored selection. Made before the view's first render, so its
   * first commit already draws the bar and the shown tab.
   */
  prepareTabs(): void {
    if (this.tabItems.length > 0) return;
    this.tabItems = loadMainTabItems();
    this.initSecondContentItems();
    this.contents = this.mainSearchContentPagesWithItems(this.tabItems);
    this.selectedIndex = AppState.selectedTabIndex;
  }

  override onReady(): void {
    this.connectorState.initConnectorStateMgr();
    if (this.tabItems.length === 0) {
      this.prepareTabs();
      this.update();
    }
    EventBusUtils.on(MessageUnreadEvent, OWNER, (event) => this.receiveMainTabUnreadEvent(event));
    // A stored login opens this view while its connect is on the way: the messages tab's first
    // rows are asked for now rather than when that tab mounts, or once the connect has answered.
    FirstConversationList.ask();
    setTimeout(() => this.fireMainTabSelectedEvent(), 200);
    // What the first frame does not show waits for a task of its own.
    void yieldToBrowser().then(() => {
      if (!this.closed) this.startSessionWork();
    });
  }

  /** The app's subscriptions, the launch's events, the call settings and the presence (the watermark). */
  private startSessionWork(): void {
    mainViewHooks.reopenSdkListeners();
    mainViewHooks.checkLaunchEvents();
    this.applyCallSettings();
    // Side work, once the start is over. Not awaited: the browser asks at the user's next tap.
    StartUpIdle.schedule(() => {
      if (!this.closed)
        void loadPermissionUtils()
          .then((permissions) => permissions.requestNotificationPermission())
          .catch(() => false);
    });
    StartUpIdle.schedule(() => {
      if (!this.closed) this._processDiskSpace();
    });
    mainViewPresence.set(true);
  }

  override onClose(): void {
    this.closed = true;
    mainViewPresence.set(false);
    this.connectorState.disposeConnectorStateMgr();
    EventBusUtils.off(MessageUnreadEvent, OWNER);
  }

  /** The user's noise-suppression and HD-video choices, in force for every call from the managers' start. */
  private applyCallSettings(): void {
    if (!QZRtc.isInitialized) {
      void QZRtc.whenInitialized().then(() => {
        if (!this.closed) this.applyCallSettings();
      });
      return;
    }
    try {
      if (UserStorageUtils.getBool(NOISE_SUPPRESSION_KEY, false)) QZRtc.callMgr.enableHowlingProcessor(true);
      if (!UserStorageUtils.getBool(HD_VIDEO_KEY, true)) QZRtc.callMgr.enableH265(false);
    } catch (failure) {
      logger.e(`call settings: ${failure instanceof Error ? failure.name : typeof failure}`, "onReady");
    }
  }

  _processDiskSpace(): void {
    void this._checkDiskSpace();
  }

  /** One check at a time; a failing query is logged and shows nothing. */
  async _checkDiskSpace(): Promise<void> {
    if (this.checkingDiskSpace) return;
    this.checkingDiskSpace = true;
    try {
      const free = await SystemChannel.shared.system.getFreeDiskSpace();
      logger.i(`free disk space: ${free}`, "_checkDiskSpace");
      if (free < LOW_DISK_SPACE_BYTES) void this._showDiskSpaceTips();
    } catch (failure) {
      logger.e(`error: ${failure instanceof Error ? failure.name : typeof failure}`, "_checkDiskSpace");
    } finally {
      this.checkingDiskSpace = false;
    }
  }

  /** At most one such dialog at a time. */
  async _showDiskSpaceTips(): Promise<void> {
    if (this.diskSpaceTipsShowing) return;
    this.diskSpaceTipsShowing = true;
    try {
      const dialogs = await baseDialogs(OWNER, "_showDiskSpaceTips");
      await dialogs?.showCustomBaseDialog(S.outOfSpaceMobile, [{ text: S.systemSettingsOkIKnow }]);
    } finally {
      this.diskSpaceTipsShowing = false;
    }
  }

  initSecondContentItems(): void {
    this.secondContentItems = this.tabItems
      .filter((item) => TAB_KINDS.includes(item.type))
      .map((item) => new SecondContentItem(item.key, item.type));
  }

  /**
   * One page per tab, in tab order; each stays mounted while another tab shows. The first four
   * sit under a search bar with the "+" menu; the "me" page is shown as it is.
   */
  mainSearchContentPagesWithItems(items: readonly MainTabItem[]): MainContent[] {
    this.typeToPage.clear();
    const contents: MainContent[] = [];
    for (const item of items) {
      const type = item.type;
      const page = this.pageOf(type);
      if (page === undefined) continue;
      this.typeToPage.set(type, page);
      const controller = this.searchControllers.get(type);
      const content = controller
        ? ModuleManager.searchModule.qzSearchAll(
            () => PlusMenu.mainAddMenuItems(),
            () => this.typeToPage.get(type) ?? null,
            controller,
          )
        : page;
      contents.push({ item: this.secondContentItemWithType(type), page: content });
    }
    return contents;
  }

  hideSearchBar(): void {
    for (const controller of this.searchControllers.values()) controller.hideSearchBar();
  }

  private pageOf(type: MainTabType): ReactNode | undefined {
    switch (type) {
      case MainTabType.home:
        return ModuleManager.appModule.createHomePage();
      case MainTabType.message:
        return ModuleManager.messageModule.conversationListView(
          this.searchControllers.get(MainTabType.message),
        );
      case MainTabType.call:
        return ModuleManager.callModule.createCallListView();
      case MainTabType.contact:
        return ModuleManager.contactsModule.createMainContactListView();
      case MainTabType.my:
        return this.pages.myPage();
      default:
        return undefined;
    }
  }

  secondContentItemWithType(type: string): SecondContentItem {
    const found = this.secondContentItems.find((item) => item.type === type);
    if (found) return found;
    logger.e(
      `Can not found second content item with type: ${mainTabTypeText(type)}`,
      "secondContentItemWithType",
    );
    return SecondContentItem.unknown();
  }

  getCurrentTabIndex(): number {
    return this.selectedIndex < this.secondContentItems.length ? this.selectedIndex : 0;
  }

  curSelectedItem(): SecondContentItem | undefined {
    return this.secondContentItems[this.selectedIndex];
  }

  /** Selection by the tab bar: stored for the next start and told to the app. */
  changeIndex(index: number): void {
    this.selectedIndex = index;
    AppState.selectedTabIndex = index;
    this.hideSearchBar();
    this.update();
    this.fireMainTabSelectedEvent();
  }

  /** Selection by other parts: neither stored nor told. */
  changeSelectTabType(type: string): boolean {
    const index = this.secondContentItems.findIndex((item) => item.type === type);
    if (index < 0) {
      logger.e(`Can not found main tab: ${mainTabTypeText(type)}`, "changeSelectTabType");
      return false;
    }
    if (index !== this.selectedIndex) {
      this.selectedIndex = index;
      this.update();
    }
    return true;
  }

  doubleTapMessageItem(): void {
    EventBusUtils.fire(new LocateUnreadMessageEvent());
  }

  fireMainTabSelectedEvent(): void {
    const item = this.secondContentItems[this.selectedIndex];
    if (this.selectedIndex < 0 || !item) return;
    EventBusUtils.fire(new MainTabChangeEvent(item.type));
  }

  receiveMainTabUnreadEvent(event: MessageUnreadEvent): void {
    let changed = false;
    for (const item of this.tabItems) {
      if (item.type !== event.type) continue;
      const count = Math.max(0, event.unread);
      if (item.unreadCount === count && item.unread === event.unread >= 1) continue;
      item.unread = event.unread >= 1;
      item.unreadCount = count;
      changed = true;
    }
    if (changed) this.update([MainTabViewLogic.unreadId]);
  }

  setContentWillPopCallback(type: string, callback: WillPopCallback): void {
    if (type === MainTabType.firstPriority) {
      this.firstPriorityHooks.add(callback);
      return;
    }
    const item = this.secondContentItemWithType(type);
    if (item.type === MainTabType.unKnow) {
      logger.e(`Can not found tabType: ${mainTabTypeText(type)}`, "setContentWillPopCallback");
      return;
    }
    item.popCallback = callback;
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    this.firstPriorityHooks.delete(callback);
    for (const item of this.secondContentItems)
      if (item.popCallback === callback) item.popCallback = undefined;
  }

  /**
   * Back on the main view: the first-priority hooks in order, then the selected tab's; the first
   * false ends it. Otherwise the navigator's plain back, which keeps the root page.
   */
  async triggerWillPopCallback(back: () => void): Promise<boolean> {
    for (const hook of [...this.firstPriorityHooks]) if (!(await hook())) return false;
    const tabHook = this.curSelectedItem()?.popCallback;
    if (tabHook && !(await tabHook())) return false;
    back();
    return false;
  }
}
