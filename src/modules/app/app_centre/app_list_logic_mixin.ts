import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { AppGroupInfoExt } from "../../../extension/app_group_info_ext.ts";
import { MainTabType } from "../../../module_manager/entity/main/main_tab_type.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import { IncomingCallEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AppUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { urlForLog } from "../../../utils/url/url_for_log.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { AppHelper } from "../app_helper.ts";

const OWNER = "AppListLogicMixin";
const logger = LogUtils.for(OWNER, ModuleType.app);

/** Where the app list comes from and where a tap goes; tests put recorders in place. */
export const appListSources = {
  getAppList: (): Promise<QZToolkitResponse<AppGroupInfo[]>> => QZToolkit.appMgr.getAppList(),
  openUrl: (url: string, winId: string): Promise<boolean> =>
    OpenUrlUtils.openUrl(url, { winId, resetSub: true }),
  showToast: (text: string): void => ToastUtils.showToast(text),
};

/** `list` with the item at `from` moved to `to`. */
export function moved<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [item] = next.splice(from, 1);
  if (item !== undefined) next.splice(Math.min(Math.max(to, 0), next.length), 0, item);
  return next;
}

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
  /** The last load got no list (the link down, or still coming up at a stored login's start). */
  private loadFailed = false;

  protected readonly eventListeners = new QZEventListenerMgr(this);

  init(fullDisplay: boolean, groupId: string): Promise<void> {
    this.fullDisplay = fullDisplay;
    this.groupId = groupId;
    logger.i(`fullDisplay: ${fullDisplay}, groupId: ${groupId}`, "init");
    this.eventListeners.initListeners(() => {
      this.eventListeners.listenToolkitEvent(AppUpdateEvent, () => {
        void this.initList();
      });
      // A page drawn before the link is up would otherwise stay empty until the next app update.
      this.eventListeners.listenConnectorEvent(ConnectedEvent, () => {
        if (this.loadFailed) void this.initList();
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
      this.loadFailed = true;
      return;
    }
    const list = response.content ?? [];
    logger.i(`getAppList count: ${list.length}`, "initList");
    if (response.result.code !== 0) {
      logger.i(`getAppListResult code: ${response.result.code}`, "initList");
      this.loadFailed = true;
      return;
    }
    this.loadFailed = false;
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
    if (this.currentGroupInfo === null) this.onGroupDeleted();
  }

  /** The group this controller works on is gone from the list; only a group editor minds. */
  protected onGroupDeleted(): void {}

  /** Keeps the grid to its first `count` entries; a longer limit leaves the shown list as it is. */
  configureShowApp(count: number): void {
    if (count < this.appGroupList.length) this.showAppGroupList = this.appGroupList.slice(0, count);
  }

  onTabHomeAppItem(entry: AppGroupInfo): void {
    if (entry.grouped) {
      if (entry.groupId === "") {
        logger.w("current groupId is empty", "onTabHomeAppItem");
        return;
      }
      void this.openGroupEditor(entry);
      return;
    }
    const url = AppGroupInfoExt.homeRedirect(entry);
    logger.i(`openUrl: ${urlForLog(url)}`, "onTabHomeAppItem");
    void appListSources.openUrl(url, AppGroupInfoExt.id(entry));
  }

  /** The page that shows a group's tile opens its editor; settles when the editor has closed. */
  protected openGroupEditor(_entry: AppGroupInfo): Promise<void> {
    return Promise.resolve();
  }

  /**
   * One change at a time: the local lists already show the result while the toolkit is asked, and
   * a refusal reloads the toolkit's order, which undoes the local change.
   */
  protected async guardedChange(applyLocally: () => void, send: () => Promise<boolean>): Promise<void> {
    if (!this.canOperate) {
      appListSources.showToast(S.doNotOperateFrequently);
      return;
    }
    applyLocally();
    this.canOperate = false;
    let ok: boolean;
    try {
      ok = await send();
    } finally {
      this.canOperate = true;
    }
    if (!ok) await this.initList();
  }

  /** A tile dropped on another place of the grid. */
  updatePosition(oldIndex: number, newIndex: number): Promise<void> {
    const entry = this.showAppGroupList[oldIndex];
    if (!entry || oldIndex === newIndex) return Promise.resolve();
    return this.guardedChange(
      () => {
        // The grid shows a leading part of the list, so the indexes agree with the whole list's.
        this.appGroupList = moved(this.appGroupList, oldIndex, newIndex);
        this.showAppGroupList = moved(this.showAppGroupList, oldIndex, newIndex);
        this.update();
      },
      () => AppHelper.moveAppGroup(entry, newIndex),
    );
  }

  /** A tile dropped on another: an app joins a group, two apps make a new group; a group joins nothing. */
  mergeAppGroup(sourceIndex: number, targetIndex: number): Promise<void> {
    const source = this.appGroupList[sourceIndex];
    const target = this.appGroupList[targetIndex];
    if (!source || !target || sourceIndex === targetIndex) return Promise.resolve();
    if (source.grouped) {
      logger.i(target.grouped ? "sourceApp targetApp are group" : "targetApp is app", "mergeAppGroup");
      return Promise.resolve();
    }
    const sourceId = AppGroupInfoExt.id(source);
    if (target.grouped) {
      const joined = new AppGroupInfo({ ...target, apps: [...target.apps, ...source.apps] });
      return this.guardedChange(
        () => {
          this.appGroupList = this.appGroupList.flatMap((e, i) =>
            i === sourceIndex ? [] : i === targetIndex ? [joined] : [e],
          );
          this.showAppGroupList = this.appGroupList;
          this.update();
        },
        () => AppHelper.insertIntoAppGroup(target.groupId, sourceId, joined.apps.length),
      );
    }
    const targetId = AppGroupInfoExt.id(target);
    const firstApps = [target.apps[0], source.apps[0]].filter((a) => a !== undefined);
    const made = new AppGroupInfo({
      groupId: "",
      groupName: S.defaultGroup,
      apps: firstApps,
      orderNum: 0,
      grouped: true,
    });
    return this.guardedChange(
      () => {
        this.appGroupList = [
          made,
          ...this.appGroupList.filter((_, i) => i !== sourceIndex && i !== targetIndex),
        ];
        this.showAppGroupList = this.appGroupList;
        this.update();
      },
      () => AppHelper.createAppGroup(S.defaultGroup, [targetId, sourceId]),
    );
  }

  dispose(): void {
    this.eventListeners.disposeListeners();
    this.appGroupList = [];
    this.showAppGroupList = [];
  }
}
