/*
 * Connects the settings pages to the rest of the app. `initialize` registers the placeholder pages
 * and then a view for each real page, with the page's code imported only when React first renders
 * it. The remaining methods open the scanner or text page through the navigator, create the "me"
 * page, or pass a scanned text on to `QrcodeUtils`.
 */
import { createElement, lazy } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  ISettingModule,
  ScannerOpenOptions,
} from "../../module_manager/modules_interface/i_setting_module.ts";
import { PlaceholderPages } from "../../module_manager/placeholder/placeholder_routes.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { MyPage } from "./personal/my_page.tsx";
import { placeholderSettingPages, settingPages } from "./personal/setting_pages.ts";
import { type HandleQrcodeOptions, QrcodeUtils } from "./scanner/qrcode_utils.ts";
import { ScannerRoutes } from "./scanner/scanner_routes.ts";
import { TerminalRoutes } from "./terminal/terminal_routes.ts";

/** The settings module: the "me" tab's page, and the settings pages it opens. */
export class SettingModule implements ISettingModule {
  private readonly pages = new PlaceholderPages(placeholderSettingPages);

  initialize(_registry: IEntryPoint): number {
    this.pages.register();
    // `lazy` requires a module with a default export, so each import here wraps the page's named
    // export as `default`. A route opened through `AppNavigator` needs its view registered first,
    // hence this runs at initialization.
    RouteViews.register(
      settingPages.systemSetting.def,
      lazy(() => import("./system/system_setting_page.tsx").then((m) => ({ default: m.SystemSettingPage }))),
    );
    RouteViews.register(
      settingPages.appearanceSetting.def,
      lazy(() => import("./appearance/appearance_page.tsx").then((m) => ({ default: m.AppearancePage }))),
    );
    RouteViews.register(
      settingPages.messageClearUp.def,
      lazy(() => import("./cleanup/message_clean_page.tsx").then((m) => ({ default: m.MessageCleanPage }))),
    );
    RouteViews.register(
      settingPages.terminalManager.def,
      lazy(() => import("./terminal/devices_page.tsx").then((m) => ({ default: m.DevicesPage }))),
    );
    RouteViews.register(
      TerminalRoutes.deviceInfo,
      lazy(() => import("./terminal/device_info_page.tsx").then((m) => ({ default: m.DeviceInfoPage }))),
    );
    RouteViews.register(
      ScannerRoutes.scanner,
      lazy(() =>
        import("./scanner/qr_code_scanner_view.tsx").then((m) => ({ default: m.QrCodeScannerView })),
      ),
    );
    RouteViews.register(
      ScannerRoutes.text,
      lazy(() => import("./scanner/qr_code_text_view.tsx").then((m) => ({ default: m.QrCodeTextView }))),
    );
    return 0;
  }

  deInitialize(): number {
    return 0;
  }

  createMyPage() {
    return createElement(MyPage);
  }

  /**
   * The navigation promise is dropped, so the caller gets no signal when the page closes. Without
   * options the page receives an empty object rather than undefined.
   */
  openQrCodeScanner(options: ScannerOpenOptions = {}): void {
    void AppNavigator.toPage(ScannerRoutes.scanner, { argument: options });
  }

  openQrCodeText(text: string): void {
    void AppNavigator.toPage(ScannerRoutes.text, { argument: { text } });
  }

  /**
   * The promise settles after the action, including the wait for an address to open. Omitted
   * options mean that the top page is left first; a caller whose page must stay passes
   * `popLastPage: false`.
   */
  handleQrcode(text: string, options?: HandleQrcodeOptions): Promise<void> {
    return QrcodeUtils.handleQrcode(text, options);
  }
}
