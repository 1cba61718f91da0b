import { createElement } from "react";
import type { IAppModule } from "../../module_manager/modules_interface/i_app_module.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { AppHomePage } from "./app_centre/app_home_page.tsx";

const routes = {
  homeNotice: placeholderRoute("app.homeNotice", () => LangTrans.tr("meeting_notice")),
  scannedCodeStandIn: placeholderRoute("app.scannedCodeStandIn", () => LangTrans.tr("menu_qr_code")),
};

/** The app centre: the home tab and its notices. */
export class AppModule extends PlaceholderModule<typeof routes> implements IAppModule {
  constructor() {
    super(routes);
  }

  override initialize(registry: IEntryPoint): number {
    console.debug("AppModule.initialize");
    return super.initialize(registry);
  }

  override deInitialize(): number {
    console.debug("AppModule.deInitialize");
    return super.deInitialize();
  }

  createHomePage() {
    return createElement(AppHomePage);
  }

  createHomeNoticePage() {
    return this.pages.build(this.routes.homeNotice);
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
    this.pages.open(this.routes.scannedCodeStandIn, {}, () => text);
  }
}
