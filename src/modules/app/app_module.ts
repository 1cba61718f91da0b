import { createElement } from "react";
import type { IAppModule } from "../../module_manager/modules_interface/i_app_module.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import { PlaceholderPages, placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { AppHomePage } from "./app_centre/app_home_page.tsx";
import { AppListPage } from "./app_list/app_list_page.tsx";
import { AppRoutes } from "./app_routes.ts";
import { HomeNoticeView } from "./home_notice/home_notice_view.tsx";

const standIn = {
  scannedCode: placeholderRoute("app.scannedCodeStandIn", () => LangTrans.tr("menu_qr_code")),
};

/** The app centre: the home tab, the page of all apps and the home notices. */
export class AppModule implements IAppModule {
  private readonly standInPages = new PlaceholderPages(standIn);

  initialize(_registry: IEntryPoint): number {
    this.standInPages.register();
    console.debug("AppModule.initialize");
    RouteViews.register(AppRoutes.homeNotice, () => createElement(HomeNoticeView, { asPage: true }));
    RouteViews.register(AppRoutes.allApps, AppListPage);
    return 0;
  }

  deInitialize(): number {
    console.debug("AppModule.deInitialize");
    return 0;
  }

  createHomePage() {
    return createElement(AppHomePage);
  }

  createHomeNoticePage() {
    return createElement(HomeNoticeView, { asPage: true });
  }

  /**
   * Stand-in for the scanned-code handling, which lands with its own feature: every text is shown
   * on a plain page (as text, never as markup), the way an unrecognised code is.
   */
  handleQrcode(
    text: string,
    { popLastPage = true }: { popLastPage?: boolean; urlHeader?: string } = {},
  ): void {
    if (popLastPage) AppNavigator.back();
    this.standInPages.open(standIn.scannedCode, {}, () => text);
  }
}
