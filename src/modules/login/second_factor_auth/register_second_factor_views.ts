/*
 * Connects the second-factor route to a page imported on first use, its named export wrapped as
 * the default that lazy expects.
 */
import { lazy } from "react";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { LoginRoutes } from "../login_routes.ts";

/** The second-factor page, loaded when first opened. */
export function registerSecondFactorViews(): void {
  RouteViews.register(
    LoginRoutes.secondFactor,
    lazy(() => import("./second_factor_auth_view.tsx").then((m) => ({ default: m.SecondFactorAuthView }))),
  );
}
