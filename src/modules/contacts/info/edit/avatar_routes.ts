import { lazy } from "react";
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../../widgets/custom_route/route_views.ts";
import type { ModifyValuePageProps } from "../../../../widgets/modify_value_page/modify_value_page.tsx";
import type { CameraCaptureArgs, ChangeAvatarArgs } from "../crop/avatar_page_args.ts";

// The pages the edit page's rows open, each pushed on the profile's own navigator; their code
// loads when first drawn.

export const AvatarRoutes = {
  crop: route<ChangeAvatarArgs>("contacts.changeAvatar"),
  camera: route<CameraCaptureArgs>("contacts.avatarCamera"),
};

let registered = false;

function register(): void {
  if (registered) return;
  registered = true;
  RouteViews.register(
    AvatarRoutes.crop,
    lazy(() => import("../crop/change_avatar_page.tsx").then((m) => ({ default: m.ChangeAvatarPage }))),
  );
  RouteViews.register(
    AvatarRoutes.camera,
    lazy(() => import("../crop/camera_capture_page.tsx").then((m) => ({ default: m.CameraCapturePage }))),
  );
}

/** From the album the crop page goes on top; from the camera it takes the camera page's place. */
export function openCropPage(routeId: number, replace: boolean, argument: ChangeAvatarArgs): void {
  register();
  if (replace) void AppNavigator.pushReplacement(AvatarRoutes.crop, routeId, { argument });
  else void AppNavigator.pushPageWithRouteId(AvatarRoutes.crop, routeId, { argument });
}

export function openCameraPage(routeId: number, argument: CameraCaptureArgs): void {
  register();
  void AppNavigator.pushPageWithRouteId(AvatarRoutes.camera, routeId, { argument });
}

export async function openValueEditor(
  routeId: number,
  argument: ModifyValuePageProps<string>,
): Promise<void> {
  const { ModifyValueRoutes } = await import("../../../../widgets/modify_value_page/modify_value_page.tsx");
  void AppNavigator.pushPageWithRouteId(ModifyValueRoutes.page, routeId, { argument });
}
