/*
 * Opens the edit page inside the navigator given by `routeId`, registering its lazily loaded view
 * on first use.
 */
import { lazy } from "react";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../../widgets/custom_route/route_views.ts";
import { INFO_EDIT_ROUTE } from "../auth/user_binding_type.ts";
import type { InfoEditArgs } from "./info_edit_subject.ts";

export const infoEditRoute = route<InfoEditArgs>("contacts.infoEdit");

/**
 * Module-wide, so the view is registered once however often the page is opened.
 */
let registered = false;

/** The edit page, in the profile's own navigator; its code loads when first drawn. */
export function openInfoEditPage(routeId: number, argument: InfoEditArgs): void {
  if (!registered) {
    registered = true;
    RouteViews.register(
      infoEditRoute,
      lazy(() => import("./info_edit_page.tsx").then((m) => ({ default: m.InfoEditPage }))),
    );
  }
  // Pushed under `INFO_EDIT_ROUTE`, the name the binding callbacks go back to.
  void AppNavigator.pushPageWithRouteId(infoEditRoute, routeId, { name: INFO_EDIT_ROUTE, argument });
}
