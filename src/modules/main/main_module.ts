import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { IMainModule, WillPopCallback } from "../../module_manager/modules_interface/i_main_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { S } from "../../resource/s.ts";
import { DependencyContainer } from "../../state/dependency_container.ts";
import { PermissionUtils } from "../../utils/device/permission_utils.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { showBaseDialog } from "../../widgets/dialog/app_base_dialog.tsx";
import { AppState } from "../common/app_state.ts";
import { mainViewRoute } from "./main_routes.ts";
import { MainTabView } from "./main_tab_view.tsx";
import { MainTabViewLogic } from "./main_tab_view_logic.ts";

const routes = {
  qrCodeScanner: placeholderRoute("main.qrCodeScanner", () => LangTrans.tr("menu_qr_code")),
  qrCodeText: placeholderRoute("main.qrCodeText", () => LangTrans.tr("menu_qr_code")),
};

function mainLogic(): MainTabViewLogic | undefined {
  const container = DependencyContainer.shared;
  return container.isRegistered(MainTabViewLogic) ? container.find(MainTabViewLogic) : undefined;
}

/** Opens the main view and reaches into it; the QR-code pages wait for their feature. */
export class MainModule extends PlaceholderModule<typeof routes> implements IMainModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    RouteViews.register(mainViewRoute, MainTabView);
    return super.initialize(registry);
  }

  /** In place of the whole page stack, so a second call still leaves one main view. */
  navigateToMainView(): void {
    AppState.hasEnteredMainView = true;
    void AppNavigator.pushAndRemoveUntil(mainViewRoute, { name: "/main" });
  }

  /** The scanner needs the camera; refused, a dialog offers the app's system settings. */
  navigateToQrCodeScanner(): void {
    void this.openScannerWithCamera();
  }

  private async openScannerWithCamera(): Promise<void> {
    if (await PermissionUtils.requestCameraPermission().catch(() => false)) {
      this.pages.open(this.routes.qrCodeScanner);
      return;
    }
    const confirmed = await showBaseDialog(S.permissionCameraDialogContent, {
      cancelText: S.cancel,
      confirmText: S.gotoToAppListInSetting,
    });
    if (confirmed) await PermissionUtils.openAppSettings();
  }

  navigateToQrCodeText(): void {
    this.pages.open(this.routes.qrCodeText);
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
