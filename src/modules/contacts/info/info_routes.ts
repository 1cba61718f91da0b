import { lazy } from "react";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import type { UserInfoArgs } from "./user_info_args.ts";

/** The profile page. */
export const InfoRoutes = {
  userInfo: route<UserInfoArgs>("contacts.userInfo"),
} as const;

let registered = false;

/** Makes the profile's view known; its code loads when first drawn. */
export function registerInfoViews(): void {
  if (registered) return;
  registered = true;
  RouteViews.register(
    InfoRoutes.userInfo,
    lazy(() => import("./user_info_view.tsx").then((m) => ({ default: m.UserInfoView }))),
  );
}
