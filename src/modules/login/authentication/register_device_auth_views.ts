/*
 * Fills the route table for device authorisation by pairing each login route with a `lazy`
 * component. The `then` step renames a module's named export to `default`, the only key `lazy`
 * reads, so renaming an exported view means changing its line here too.
 */
import { lazy } from "react";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { LoginRoutes } from "../login_routes.ts";

/** The three pages of device authorisation, loaded when first opened. */
export function registerDeviceAuthViews(): void {
  RouteViews.register(
    LoginRoutes.startAuthDevice,
    lazy(() => import("./start_auth_device.tsx").then((m) => ({ default: m.StartAuthDevice }))),
  );
  RouteViews.register(
    LoginRoutes.authTypes,
    lazy(() => import("./auth_types_view.tsx").then((m) => ({ default: m.AuthTypesView }))),
  );
  RouteViews.register(
    LoginRoutes.authDeviceSuccess,
    lazy(() => import("./auth_device_success.tsx").then((m) => ({ default: m.AuthDeviceSuccess }))),
  );
}
