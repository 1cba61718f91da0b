/*
 * Connects the four routes of the password flow to lazily imported pages. It has to run before one
 * of these routes is opened.
 */
import { lazy } from "react";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { LoginRoutes } from "../login_routes.ts";
import { PwdRoutes } from "./pwd_routes.ts";

/** The password flow's pages, loaded when first opened. */
export function registerPwdViews(): void {
  // React's lazy expects a module with a default export, so the named page component is wrapped as
  // one; the three below do the same.
  RouteViews.register(
    LoginRoutes.modifyPwd,
    lazy(() => import("./modify_pwd_page.tsx").then((m) => ({ default: m.ModifyPwdPage }))),
  );
  RouteViews.register(
    PwdRoutes.requestVerifyCode,
    lazy(() => import("./request_verify_code_page.tsx").then((m) => ({ default: m.RequestVerifyCodePage }))),
  );
  RouteViews.register(
    PwdRoutes.verifyCode,
    lazy(() => import("./verify_code_page.tsx").then((m) => ({ default: m.VerifyCodePage }))),
  );
  RouteViews.register(
    PwdRoutes.newPwd,
    lazy(() => import("./new_pwd_page.tsx").then((m) => ({ default: m.NewPwdPage }))),
  );
}
