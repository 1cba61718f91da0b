/*
 * Ties two login routes to lazy views; each import is mapped to a `default` key because React's
 * `lazy` reads the component from there, while these modules export theirs by name.
 */
import { lazy } from "react";
import { RouteViews } from "../../../../widgets/custom_route/route_views.ts";
import { LoginRoutes } from "../../login_routes.ts";

/** The two QR authorisation pages, loaded when first opened. */
export function registerQrCodeViews(): void {
  RouteViews.register(
    LoginRoutes.authQrCode,
    lazy(() => import("./auth_qr_code_view.tsx").then((m) => ({ default: m.AuthQrCodeView }))),
  );
  RouteViews.register(
    LoginRoutes.authHandleQrcode,
    lazy(() => import("./auth_handle_qrcode_view.tsx").then((m) => ({ default: m.AuthHandleQrcodeView }))),
  );
}
