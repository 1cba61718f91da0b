import { lazy } from "react";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";

export interface ImageEditorArgument {
  /** A local file of the app's file layer. */
  readonly path: string;
  readonly fromImagePicker: boolean;
}

export interface ImageCropperArgument {
  readonly path: string;
  /** Receives the cropped file before the page closes. */
  readonly onCropped: (path: string) => void;
}

/** The editor answers true when the edited picture was saved to the gallery. */
export const ImageEditorRoutes = {
  editor: route<ImageEditorArgument, boolean>("media.imageEditorPage"),
  cropper: route<ImageCropperArgument>("media.imageCropperPage"),
};

let registered = false;

/** The pages' code loads when one is first opened. */
export function registerImageEditorRoutes(): void {
  if (registered) return;
  registered = true;
  RouteViews.register(
    ImageEditorRoutes.editor,
    lazy(() => import("./image_editor_page.tsx").then((m) => ({ default: m.ImageEditorStatefulPage }))),
  );
  RouteViews.register(
    ImageEditorRoutes.cropper,
    lazy(() => import("./image_cropper.tsx").then((m) => ({ default: m.ImageCropperStatefulViewer }))),
  );
}

/** Pushes the editor on a local file; settles true when the edited picture was saved to the gallery. */
export async function openImageEditorPage(path: string, fromImagePicker: boolean): Promise<boolean> {
  registerImageEditorRoutes();
  const result = await AppNavigator.toPage(ImageEditorRoutes.editor, {
    argument: { path, fromImagePicker },
    useTop: fromImagePicker,
  });
  return result === true;
}
