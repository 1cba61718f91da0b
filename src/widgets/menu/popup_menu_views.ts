import type { ComponentType } from "react";
import { StartUpIdle } from "../../utils/time/start_up_idle.ts";
import { preloadableView } from "../custom_route/preloadable_view.ts";
import { type RouteViewProps, RouteViews } from "../custom_route/route_views.ts";
import type { PopupMenuArgument } from "./popup_menu_route.ts";
import { PopupMenuRoutes } from "./popup_menu_route.ts";

type PopupPage = ComponentType<RouteViewProps<PopupMenuArgument>>;

// The pop-up's page carries the placement library; it is fetched once the start is over, or with
// the first pop-up if that comes sooner.
let loading: Promise<PopupPage> | null = null;
function loadPage(): Promise<PopupPage> {
  loading ??= import("./popup_menu_page.tsx").then(
    (m) => m.PopupMenuPage,
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}
const popupPage = preloadableView(loadPage);
StartUpIdle.schedule(() => popupPage.preload());

let registered = false;

/** Registers the pop-up route's view once, before the first pop-up is pushed. */
export function ensurePopupMenuView(): void {
  popupPage.preload();
  if (registered && RouteViews.has(PopupMenuRoutes.popup.id)) return;
  registered = true;
  RouteViews.register(PopupMenuRoutes.popup, popupPage.View);
}

/** Settles once the pop-up's page is in, so a pop-up then draws at once. */
export async function popupMenuReady(): Promise<void> {
  popupPage.preload();
  await loadPage();
}
