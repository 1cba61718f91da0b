import { lazy } from "react";
import { placeholderLoader } from "../../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import type { PlaceholderArgument } from "../../../widgets/placeholder_page/placeholder_argument.ts";
import { INFO_EDIT_ROUTE } from "./auth/user_binding_type.ts";

/** The own-profile edit page comes later; until then it is a plain page with its title. */
export const infoEditRoute = route<PlaceholderArgument>("contacts.infoEdit");

let registered = false;

/** The edit page, in the profile's own navigator. */
export function openInfoEditPage(routeId: number): void {
  if (!registered) {
    registered = true;
    RouteViews.register(
      infoEditRoute,
      lazy(async () => ({ default: (await placeholderLoader.load()).PlaceholderPage })),
    );
  }
  void AppNavigator.pushPageWithRouteId(infoEditRoute, routeId, {
    name: INFO_EDIT_ROUTE,
    argument: { title: () => LangTrans.tr("edit") },
  });
}
