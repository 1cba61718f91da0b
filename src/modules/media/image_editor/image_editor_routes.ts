import { lazy } from "react";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import type { ImageEditorArgument } from "./image_editor_args.ts";

/** The editor answers true when the edited picture was saved to the gallery. */
export const ImageEditorRoutes = {
  editor: route<ImageEditorArgument, boolean>("media.imageEditorPage"),
};

let registered = false;

/** Pushes the editor on a local file; settles true when the edited picture was saved to the gallery. */
export async function openImageEditorPage(path: string, fromImagePicker: boolean): Promise<boolean> {
  if (!registered) {
    registered = true;
    RouteViews.register(
      ImageEditorRoutes.editor,
      lazy(() => import("./image_editor_page.tsx").then((m) => ({ default: m.ImageEditorStatefulPage }))),
    );
  }
  const result = await AppNavigator.toPage(ImageEditorRoutes.editor, {
    argument: { path, fromImagePicker },
    useTop: fromImagePicker,
  });
  return result === true;
}
