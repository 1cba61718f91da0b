import { lazy } from "react";
import type {
  IComponentObject,
  IEntryPoint,
} from "../../module_manager/modules_interface/i_component_object.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { webViewTargets } from "../common/web_view/web_view_utils.ts";
import { WebAppRoutes } from "./web_app_routes.ts";

/** The web-app container: every in-app web address opens in its page. */
export class WebAppModule implements IComponentObject {
  private readonly saved = { ...webViewTargets };

  initialize(_registry: IEntryPoint): number {
    // The page's code loads with the first web app, not at start-up.
    RouteViews.register(
      WebAppRoutes.page,
      lazy(() => import("./page/web_view_page.tsx").then((m) => ({ default: m.WebViewPage }))),
    );
    webViewTargets.pushWebViewPage = async (url, resetSub, untrusted = false) => {
      void AppNavigator.toPage(WebAppRoutes.page, { argument: { url, untrusted }, resetSub, useTop: false });
    };
    return 0;
  }

  deInitialize(): number {
    Object.assign(webViewTargets, this.saved);
    return 0;
  }
}
