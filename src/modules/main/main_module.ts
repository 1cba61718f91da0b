/*
 * Serves the other modules as the way into the main view: it registers the view's route, opens it,
 * and passes tab calls on to the MainTabViewLogic in the dependency container. QR-code requests go
 * to the settings module, the scanner only after a camera check. Permission and dialog code is
 * loaded when the scanner is asked for, and a failed load ends in a refusal or in nothing rather
 * than an error to the caller.
 */
import { ModuleManager } from "../../module_manager/module_manager.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { IMainModule, WillPopCallback } from "../../module_manager/modules_interface/i_main_module.ts";
import type { ScannerOpenOptions } from "../../module_manager/modules_interface/i_setting_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { S } from "../../resource/s.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { loadPermissionUtils } from "../../utils/device/permission_code.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { baseDialogs } from "../../widgets/dialog/base_dialog_code.ts";
import { AppState } from "../common/app_state.ts";
import { mainViewRoute } from "./main_routes.ts";
import { MainTabView } from "./main_tab_view.tsx";
import { MainTabViewLogic } from "./main_tab_view_logic.ts";

const routes = {};

/**
 * Looks the logic up on each call instead of keeping it, so a logic removed or replaced in the
 * container is not held here. Checking isRegistered first gives undefined where there is none,
 * which the callers skip with an optional call.
 */
function mainLogic(): MainTabViewLogic | undefined {
  const container = DependencyContainer.shared;
  return container.isRegistered(MainTabViewLogic) ? container.find(MainTabViewLogic) : undefined;
}

/** Opens the main view and reaches into it; the QR-code pages are the settings module's. */
export class MainModule extends PlaceholderModule<typeof routes> implements IMainModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    // Ties the route to its view, so that navigateToMainView has something to show for it.
    RouteViews.register(mainViewRoute, MainTabView);
    return super.initialize(registry);
  }

  /** In place of the whole page stack, so a second call still leaves one main view. */
  navigateToMainView(): void {
    // Set before the navigation starts, so code run by the page change already sees it.
    AppState.hasEnteredMainView = true;
    void AppNavigator.pushAndRemoveUntil(mainViewRoute, { name: "/main" });
  }

  /** The scanner needs the camera; refused, a dialog offers the app's system settings. */
  navigateToQrCodeScanner(options?: ScannerOpenOptions): void {
    // Not awaited: the caller gets no result and cannot tell whether the scanner opened.
    void this.openScannerWithCamera(options);
  }

  private async openScannerWithCamera(options?: ScannerOpenOptions): Promise<void> {
    // If the permission code does not load, permissions is null and the check below counts as
    // refused.
    const permissions = await loadPermissionUtils().catch(() => null);
    // A request that throws is treated like a refusal; only a true answer opens the scanner.
    if (await permissions?.requestCameraPermission().catch(() => false)) {
      ModuleManager.settingModule.openQrCodeScanner(options);
      return;
    }
    // Without the dialog code, confirmed stays undefined and the request ends silently.
    const dialogs = await baseDialogs("MainModule", "navigateToQrCodeScanner");
    const confirmed = await dialogs?.showBaseDialog(S.permissionCameraDialogContent, {
      cancelText: S.cancel,
      confirmText: S.gotoToAppListInSetting,
    });
    // Cancelling opens nothing. After a failed load of the permission code, confirming does
    // nothing either, as permissions is null. The scanner is not retried on return from the
    // settings; the user has to ask again.
    if (confirmed) await permissions?.openAppSettings();
  }

  navigateToQrCodeText(text: string): void {
    ModuleManager.settingModule.openQrCodeText(text);
  }

  // Before the main view exists these do nothing.
  changeSelectTabType(tabType: string): void {
    mainLogic()?.changeSelectTabType(tabType);
  }

  setContentWillPopCallback(tabType: string, callback: WillPopCallback): void {
    mainLogic()?.setContentWillPopCallback(tabType, callback);
  }

  removeWillPopCallback(callback: WillPopCallback): void {
    mainLogic()?.removeWillPopCallback(callback);
  }
}
