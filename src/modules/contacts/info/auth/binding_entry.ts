/*
 * Opens the binding flow on the profile's navigator, after making sure the flow's two views are
 * registered under their route keys. Each view is a lazy import, so its code is fetched when the
 * view is first rendered.
 */
import { lazy } from "react";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../../../widgets/custom_route/route_views.ts";
import { BindingRoutes } from "./binding_routes.ts";
import type { BindingProfile, UserBindingType } from "./user_binding_type.ts";

let registered = false;

function registerBindingViews(): void {
  if (registered) return;
  // Set before the registrations, so later openings skip them and each route keeps its one lazy
  // component.
  registered = true;
  // React's lazy needs a module with a default export, so the named page is mapped to one.
  RouteViews.register(
    BindingRoutes.modification,
    lazy(() =>
      import("./user_binding_type_modification.tsx").then((m) => ({
        default: m.UserBindingTypeModification,
      })),
    ),
  );
  RouteViews.register(
    BindingRoutes.authInput,
    lazy(() => import("./user_auth_input_page.tsx").then((m) => ({ default: m.UserAuthInputPage }))),
  );
}

/** The own-profile page's "mobile" and "email" rows: the binding page in the profile's navigator. */
export function openBindingModification(infoLogic: BindingProfile, bindingType: UserBindingType): void {
  registerBindingViews();
  void AppNavigator.pushPageWithRouteId(BindingRoutes.modification, infoLogic.routeId, {
    argument: { infoLogic, bindingType },
  });
}
