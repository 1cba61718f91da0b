import { RouteViews } from "../custom_route/route_views.ts";
import { PopupMenuPage } from "./popup_menu_page.tsx";
import { PopupMenuRoutes } from "./popup_menu_route.ts";

let registered = false;

/** Registers the pop-up route's view once, before the first pop-up is pushed. */
export function ensurePopupMenuView(): void {
  if (registered && RouteViews.has(PopupMenuRoutes.popup.id)) return;
  registered = true;
  RouteViews.register(PopupMenuRoutes.popup, PopupMenuPage);
}
