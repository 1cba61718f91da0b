import { AppGroupInfoExt } from "../../../extension/app_group_info_ext.ts";
import { MainTabType } from "../../../module_manager/entity/main/main_tab_type.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import { IncomingCallEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import type { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AppUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { Logic } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { urlForLog } from "../../../utils/url/url_for_log.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";

const OWNER = "AppListLogicMixin";
const logger = LogUtils.for(OWNER, ModuleType.app);

/** Where the app list comes from and where a tap goes; tests put recorders in place. */
export const appListSources = {
  getAppList: (): Promise<QZToolkitResponse<AppGroupInfo[]>> => QZToolkit.appMgr.getAppList(),
  openUrl: (url: string, winId: string): Promise<boolean> =>
    OpenUrlUtils.openUrl(url, { winId, resetSub: true }),
};

/**
 * The list state every app-list controller shares: the entries as the toolkit gives them (never
 * sorted here), the ones the grid shows, and the drag flag of the tab's grid.
 */
export abstract class AppListLogicMixin extends Logic {
  appGroupList: readonly AppGroupInfo[] = [];
  showAppGroupList: readonly AppGroupInfo[] = [];
  isDrag = false;
  fullDisplay = true;
  groupId = "";
  currentGroupInfo: AppGroupInfo | null = null;
  canOperate = true;

  protected readonly eventListeners = new QZEventListenerMgr(this);

  init(fullDisplay: boolean, groupId: string): Promise<void> {
    this.fullDisplay = fullDisplay;
    this.groupId = groupId;
    logger.i(`fullDisplay: ${fullDisplay}, groupId: ${groupId}`, "init");
    this.eventListeners.initListeners(() => {
      this.eventListeners.listenToolkitEvent(AppUpdateEvent, () => {
        void this.initList();
      });
      // The gesture that would end a drag never arrives once a call takes the screen.
      this.eventListeners.listenRtcEvent(IncomingCallEvent, () => {
        if (!this.isDrag) return;
        this.isDrag = false;
        this.update();
      });
    });
    return this.initList();
  }

  /** Each answer replaces both lists, so of overlapping loads the last to arrive wins. */
  async initList(): Promise<void> {
    let response: QZToolkitResponse<AppGroupInfo[]>;
    try {
      response = await appListSources.getAppList();
    } catch (error) {
      logger.e(`getAppList failed: ${String(error)}`, "initList");
      return;
    }
    const list = response.content ?? [];
    logger.i(`getAppList count: ${list.length}`, "initList");
    if (response.result.code !== 0) {
      logger.i(`getAppListResult code: ${response.result.code}`, "initList");
      return;
    }
    this.appGroupList = list;
    this.configureCurrentGroupInfo();
    for (const entry of list)
      logger.d(`entry ${AppGroupInfoExt.id(entry)}, apps: ${entry.apps.length}`, "initList");
    this.showAppGroupList = this.appGroupList;
    const total = list.reduce((sum, entry) => sum + AppGroupInfoExt.redCount(entry), 0);
    EventBusUtils.fire(new MessageUnreadEvent(MainTabType.home, total, []));
    this.update();
  }

  configureCurrentGroupInfo(): void {
    if (this.groupId === "") {
      this.currentGroupInfo = null;
      return;
    }
    this.currentGroupInfo = this.appGroupList.find((e) => AppGroupInfoExt.id(e) === this.groupId) ?? null;
  }

  /** Keeps the grid to its first `count` entries; a longer limit leaves the shown list as it is. */
  configureShowApp(count: number): void {
    if (count < this.appGroupList.length) this.showAppGroupList = this.appGroupList.slice(0, count);
  }

  onTabHomeAppItem(entry: AppGroupInfo): void {
    if (entry.grouped) {
      // The group editor comes with the arranging of apps; until then a group opens nothing.
      if (entry.groupId === "") logger.w("current groupId is empty", "onTabHomeAppItem");
      return;
    }
    const url = AppGroupInfoExt.homeRedirect(entry);
    logger.i(`openUrl: ${urlForLog(url)}`, "onTabHomeAppItem");
    void appListSources.openUrl(url, AppGroupInfoExt.id(entry));
  }

  dispose(): void {
    this.eventListeners.disposeListeners();
    this.appGroupList = [];
    this.showAppGroupList = [];
  }
}
