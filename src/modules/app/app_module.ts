/*
 * Plugs the app centre into the module system: initialize registers the views for the two app
 * routes, and two factory methods build the home tab and the notice page as elements on request.
 */
import { createElement } from "react";
import type { IAppModule } from "../../module_manager/modules_interface/i_app_module.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { AppHomePage } from "./app_centre/app_home_page.tsx";
import { AppListPage } from "./app_list/app_list_page.tsx";
import { AppRoutes } from "./app_routes.ts";
import { HomeNoticeView } from "./home_notice/home_notice_view.tsx";

/** The app centre: the home tab, the page of all apps and the home notices. */
export class AppModule implements IAppModule {
  initialize(_registry: IEntryPoint): number {
    console.debug("AppModule.initialize");
    // Registered as a function because the view needs asPage, which gives it the app bar;
    // AppListPage takes no props and goes in as it is.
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
}
