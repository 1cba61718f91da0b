/*
 * Binds each picker route to a page component that is fetched on demand.
 */
import { lazy } from "react";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { PickerRoutes } from "./picker_route_defs.ts";

/** The picker's pages; their code loads when the picker first opens. */
export function registerPickerRoutes(): void {
  // React's lazy expects a module whose default export is the component, so each page's named
  // export is wrapped as `default`.
  RouteViews.register(
    PickerRoutes.grid,
    lazy(() => import("./photo_main_page.tsx").then((m) => ({ default: m.PhotoMainPage }))),
  );
  RouteViews.register(
    PickerRoutes.preview,
    lazy(() => import("./photo_preview_page.tsx").then((m) => ({ default: m.PhotoPreviewPage }))),
  );
  RouteViews.register(
    PickerRoutes.albums,
    lazy(() => import("./change_gallery_dialog.tsx").then((m) => ({ default: m.ChangeGalleryDialog }))),
  );
}
