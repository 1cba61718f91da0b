/*
 * Controls the home tab by joining the app list inherited from AppListLogicMixin with the notice
 * list, the notice area's logic and the notice alert. The constructor only puts the parts
 * together; onReady starts the loads and onClose ends the alert, the notices and the list. Taps on
 * tiles are handled in the base class, which calls back into openGroupEditor here when a group is
 * tapped.
 */
import type { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { CustomRouteId } from "../../../widgets/custom_route/custom_route_id.ts";
import { RouteUtils } from "../../../widgets/custom_route/route_utils.ts";
import { MainViewDisposeRank } from "../../common/logout/logout_order.ts";
import { openAppGroupEditor } from "../app_group_edit/app_group_editor_code.ts";
import { AppRoutes } from "../app_routes.ts";
import { HomeNoticeLogic } from "../home_notice/home_notice_logic.ts";
import { HomeNoticeLogicMixin } from "../home_notice/home_notice_logic_mixin.ts";
import {
  type HomeNoticeAlertLogic,
  homeNoticeAlertLogicOfProcess,
} from "../home_notice_alert/home_notice_alert_logic.ts";
import { AppListLogicMixin } from "./app_list_logic_mixin.ts";

const OWNER = "AppHomeLogic";
const logger = LogUtils.for(OWNER, ModuleType.app);

/** The home tab's controller: the app grid and its notices, kept for the whole session. */
export class AppHomeLogic extends AppListLogicMixin {
  static readonly typeName = OWNER;

  /** The tab's own notice list: it counts for the empty state. */
  readonly notices = new HomeNoticeLogicMixin(this);
  /** The list the embedded notice area and the notice page draw from. */
  readonly homeNoticeLogic: HomeNoticeLogic;
  readonly homeNoticeAlertLogic: HomeNoticeAlertLogic;

  constructor(container: DependencyContainer = DependencyContainer.shared) {
    super();
    // Registered with the container under its own dispose rank, so onClose leaves this one alone.
    this.homeNoticeLogic = container.put(new HomeNoticeLogic(), {
      permanent: true,
      disposeRank: MainViewDisposeRank.homeNotice,
    });
    this.homeNoticeAlertLogic = homeNoticeAlertLogicOfProcess();
  }

  get homeNoticeList(): readonly HomeNotice[] {
    return this.notices.homeNoticeList;
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
  }

  override onReady(): void {
    // An empty group id means no group is being edited: currentGroupInfo stays null and
    // onGroupDeleted is not called. The load is not awaited, so the page can draw before any
    // entries are there.
    void this.init(false, "");
    void this.notices.initHomeNotice();
    this.homeNoticeLogic.onReady();
    this.homeNoticeAlertLogic.initHomeNoticeAlert();
    const routeId = CustomRouteId.mainTabRouteId("home");
    // Without a navigator under the home tab's id there is no pane to fill, and the push is
    // skipped.
    if (routeId !== undefined && RouteUtils.navigatorWithId(routeId)) this.initSelectedItem(routeId);
  }

  override onClose(): void {
    this.homeNoticeAlertLogic.disposeHomeNoticeAlert();
    this.notices.disposeHomeNotice();
    this.dispose();
  }

  isEmpty(): boolean {
    // Looks at the shown entries, not the whole list. A configureShowApp(0) would therefore make a
    // full tab count as empty, which is why the limit may be set only once the columns are known.
    return this.showAppGroupList.length === 0 && this.homeNoticeList.length === 0;
  }

  /** The detail pane of a two-pane layout starts with the notice page. */
  initSelectedItem(routeId: number): void {
    void AppNavigator.pushPageWithRouteId(AppRoutes.homeNotice, routeId, { resetSub: true });
  }

  /**
   * onTabHomeAppItem gets here only after it has turned away groups with an empty id.
   */
  protected override openGroupEditor(entry: AppGroupInfo): Promise<void> {
    return openAppGroupEditor(entry);
  }

  navigateToAllApps(): void {
    void AppNavigator.toPage(AppRoutes.allApps);
  }
}
