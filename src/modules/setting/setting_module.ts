import { createElement, lazy } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { ISettingModule } from "../../module_manager/modules_interface/i_setting_module.ts";
import { PlaceholderPages } from "../../module_manager/placeholder/placeholder_routes.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { MyPage } from "./personal/my_page.tsx";
import { placeholderSettingPages, settingPages } from "./personal/setting_pages.ts";

/** The settings module: the "me" tab's page, and the settings pages it opens. */
export class SettingModule implements ISettingModule {
  private readonly pages = new PlaceholderPages(placeholderSettingPages);

  initialize(_registry: IEntryPoint): number {
    this.pages.register();
    RouteViews.register(
      settingPages.systemSetting.def,
      lazy(() => import("./system/system_setting_page.tsx").then((m) => ({ default: m.SystemSettingPage }))),
    );
    return 0;
  }

  deInitialize(): number {
    return 0;
  }

  createMyPage() {
    return createElement(MyPage);
  }
}
