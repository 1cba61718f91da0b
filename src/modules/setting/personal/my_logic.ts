/*
 * Drives the personal page: focus mode, the version text and the taps that lead elsewhere. On
 * start, initMyLogic() applies the toolkit's current focus state, subscribes to its update events
 * and then loads the version. A tap on the switch travels the other way, through
 * userChangeFocusModeAction() and setFocusMode() to the toolkit, and its effect comes back as an
 * event that configureFocusMode() applies. Outside calls are made as members of myLogicDeps, so a
 * replaced member takes effect.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { FocusModeInfo } from "../../../qztoolkit/mgr/config/entity/focus_mode_info.ts";
import { FocusModeUpdateEvent } from "../../../qztoolkit/mgr/config/event/config_events.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { Logic } from "../../../state/logic.ts";
import { PackageInfoUtils } from "../../../utils/device/package_info_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { CustomRouteId } from "../../../widgets/custom_route/custom_route_id.ts";
import { showBottomDialog } from "../../../widgets/dialog/app_bottom_dialog.tsx";
import { AppState } from "../../common/app_state.ts";
import { FocusModeHelper } from "../../common/focus_mode_helper.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { WebViewUtils } from "../../common/web_view/web_view_utils.ts";
import { VersionLogic } from "../version/version_logic.ts";
import { type SettingPageId, settingPages } from "./setting_pages.ts";

const OWNER = "MyLogic";
const logger = LogUtils.for(OWNER, ModuleType.setting);
const HOUR_MS = 3_600_000;
/**
 * The menu answers with a position in this list, so the labels are built from it and the position
 * is turned back into hours with it: position 1 is 2 hours.
 */
const FOCUS_HOURS = [1, 2, 3] as const;

/** What the personal page reaches outside itself; tests put recorders in place. */
export const myLogicDeps = {
  getFocusModeInfo: (): Promise<FocusModeInfo | null> => FocusModeHelper.getFocusModeInfo(),
  setFocusModeInfo: (info: FocusModeInfo): Promise<QZToolkitResponse<never>> =>
    QZToolkit.configMgr.setFocusModeInfo(info),
  serverTime: (): number => QZConnector.getServerTime(),
  chooseHours: (labels: readonly string[]): Promise<number | undefined> =>
    showBottomDialog(
      "",
      labels.map((text) => ({ text })),
    ),
  showError: (code: number): void => ToastUtils.showToastWithError(code),
  version: (): Promise<string> => PackageInfoUtils.getVersion(),
  openPage: (id: SettingPageId): void => {
    const entry = settingPages[id];
    // The page is pushed under the route id of the "mine" tab, or under 0 when that tab has none.
    const routeId = CustomRouteId.mainTabRouteId("mine") ?? 0;
    void AppNavigator.pushPageWithRouteId(entry.def, routeId, {
      resetSub: true,
      argument: { title: entry.title },
    });
  },
  openOwnProfile: (): void => ModuleManager.contactsModule.navigateToUserInfoView(AppState.currentUserId),
  openAgreement: (): Promise<void> => WebViewUtils.pushToAgreementHtml(),
  clickVersion: (): void => {
    // The version logic is looked up at the moment of the tap, and the tap does nothing when it
    // isn't registered.
    const container = DependencyContainer.shared;
    if (container.isRegistered(VersionLogic, VersionLogic.typeName))
      container.find(VersionLogic, VersionLogic.typeName).check.clickVersionButton();
  },
  openPrivacy: (): Promise<void> => WebViewUtils.pushToPrivacyHtml(),
};

/**
 * The personal page's controller. Focus mode shows only what the toolkit reports: the switch and
 * its hours menu ask for a change, and the page follows the update event that answers it.
 */
export class MyLogic extends Logic {
  static readonly typeName = OWNER;

  versionText = "";
  isFocusMode = false;
  focusModeExpireTime = "";

  /**
   * Holds the toolkit subscription made in initMyLogic(); onClose() releases it, so that events
   * stop reaching a closed controller.
   */
  private readonly eventListeners = new QZEventListenerMgr(this);

  override onInit(): void {
    void this.initMyLogic();
  }

  override onClose(): void {
    this.eventListeners.disposeListeners();
  }

  async initMyLogic(): Promise<void> {
    // A toolkit that can't answer yet (or at all) leaves focus mode off; its update event still counts.
    const info = await myLogicDeps.getFocusModeInfo().catch((error: unknown) => {
      logger.w(`focus mode unread: ${String(error)}`, "initMyLogic");
      return null;
    });
    logger.i(`focusModeInfo: ${info ? info.toRawJson() : "null"}`, "initMyLogic");
    // Applied before subscribing, so this older reading can't overwrite a state that an event
    // brings. No await lies between the two steps, so nothing else runs in the gap.
    this.configureFocusMode(info);
    this.eventListeners.initListeners(() => {
      this.eventListeners.listenToolkitEvent(FocusModeUpdateEvent, (event) => {
        logger.i(`FocusModeUpdateEvent: ${event.info.toRawJson()}`, "initMyLogic");
        this.configureFocusMode(event.info);
      });
    });
    // Comes last, so a slow version lookup holds up neither the focus state nor its listener.
    this.versionText = await myLogicDeps.version();
    logger.i(`app version: ${this.versionText}`, "initMyLogic");
    this.update();
  }

  /**
   * Sets both focus fields together, for the first reading as well as for later events. The end is
   * shown only while focus is on: isFocus false with an end time still gives "", and null counts
   * as off.
   */
  configureFocusMode(info: FocusModeInfo | null): void {
    this.isFocusMode = info?.isFocus ?? false;
    this.focusModeExpireTime = info?.isFocus ? IntTimeExt.toFileListTimeFormat(info.expireTime) : "";
    this.update();
  }

  /**
   * The argument is the state wanted, not the current one. Switching off goes straight to the
   * toolkit, while switching on first asks for how long.
   */
  async userChangeFocusModeAction(enabled: boolean): Promise<void> {
    logger.i(`enabled: ${enabled}`, "userChangeFocusModeAction");
    if (!enabled) {
      await this.setFocusMode(false);
      return;
    }
    const labels = FOCUS_HOURS.map((h) => LanguageUtils.valueWithParams(LangTrans.tr("focus_mode_hour"), h));
    const index = await myLogicDeps.chooseHours(labels);
    logger.i(`tap value: ${index}`, "userChangeFocusModeAction");
    // Compared with undefined because position 0 is falsy yet a valid choice, 1 hour. A menu
    // closed without a choice sends nothing.
    if (index === undefined) return;
    await this.setFocusMode(true, FOCUS_HOURS[index] ?? 0);
  }

  /** The end is set on the server's clock, so a device clock that is off does not move it. */
  async setFocusMode(enable: boolean, hours = 0): Promise<void> {
    logger.i(`enable: ${enable}, house: ${hours}`, "setFocusMode");
    // At server time 1,800,000,000,000 a choice of 2 hours gives 1,800,007,200,000. Switching off
    // sends 0 and doesn't read the clock.
    const expireTime = enable ? myLogicDeps.serverTime() + hours * HOUR_MS : 0;
    const response = await myLogicDeps.setFocusModeInfo(new FocusModeInfo({ isFocus: enable, expireTime }));
    // Only a refusal is told. Neither outcome touches isFocusMode here, so a success shows on the
    // page once the update event has arrived.
    if (response.result.code !== 0) myLogicDeps.showError(response.result.code);
  }

  updateSelectedItem(id: SettingPageId): void {
    logger.i(`id: ${id}`, "updateSelectedItem");
    myLogicDeps.openPage(id);
  }

  onTabUpdatePassword(): void {
    myLogicDeps.openPage("changePassword");
  }

  onTapVersion(): void {
    myLogicDeps.clickVersion();
  }

  onTapOwnProfile(): void {
    myLogicDeps.openOwnProfile();
  }

  tapServiceAgreement(): void {
    void myLogicDeps.openAgreement();
  }

  tapPrivacyAgreement(): void {
    void myLogicDeps.openPrivacy();
  }
}
