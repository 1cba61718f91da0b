import { lazy } from "react";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { LoginRoutes } from "../login_routes.ts";

/** The code-entry page, loaded when first opened. */
export function registerVerificationViews(): void {
  RouteViews.register(
    LoginRoutes.userVerificationCode,
    lazy(() =>
      import("./user_verification_code_page.tsx").then((m) => ({ default: m.UserVerificationCodePage })),
    ),
  );
}
