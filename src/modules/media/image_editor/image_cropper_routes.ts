/*
 * Opens the crop page through the navigator and registers its view on the first call, so the
 * page's module stays out of the initial load.
 */
import { lazy } from "react";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import type { ImageCropperArgument } from "./image_editor_args.ts";

export const ImageCropperRoutes = {
  cropper: route<ImageCropperArgument>("media.imageCropperPage"),
};

let registered = false;

/** Pushes the cropper on a file; its code loads when first opened. */
export function openImageCropperPage(argument: ImageCropperArgument): void {
  if (!registered) {
    registered = true;
    // React's lazy needs a default export, so the named viewer is passed on as one.
    RouteViews.register(
      ImageCropperRoutes.cropper,
      lazy(() => import("./image_cropper.tsx").then((m) => ({ default: m.ImageCropperStatefulViewer }))),
    );
  }
  void AppNavigator.toPage(ImageCropperRoutes.cropper, { argument });
}
