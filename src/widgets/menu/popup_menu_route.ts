import type { ReactNode } from "react";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import type { PageRoute } from "../custom_route/page_route.ts";
import { dialogRoute } from "../custom_route/route_def.ts";
import type { Alignment, Point } from "./popup_layout.ts";

/** How a pop-up is laid out: a menu kept a margin inside the screen, or a drop-down from its anchor. */
export type PopupLayout =
  | { readonly kind: "menu"; readonly alignment: Alignment; readonly margin: number }
  | { readonly kind: "dropDown" };

export interface PopupMenuArgument {
  readonly anchor: Point;
  readonly layout: PopupLayout;
  /** Whether a tap-down outside the view closes the route. */
  readonly catcher: boolean;
  readonly view: ReactNode;
}

/** The route every pop-up of the kit is shown on: above the page, which stays visible. */
export const PopupMenuRoutes = {
  popup: dialogRoute<PopupMenuArgument, void>("kit_popup_menu"),
};

/** Closes the route if it is still open; a chosen entry and a tap outside both end up here. */
export function closePopupRoute(route: PageRoute): void {
  const root = AppNavigator.root;
  if (!root) return;
  if (root.top === route) root.pop();
  else root.removeRoute(route);
}

/**
 * Pushes a pop-up on the root navigator; settles when it is popped, whatever popped it. Focus goes
 * back to what held it before, once the page below is reachable again.
 */
export function pushPopup(argument: PopupMenuArgument): Promise<void> {
  const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const popped = AppNavigator.toPage(PopupMenuRoutes.popup, { argument }) ?? Promise.resolve(undefined);
  return popped.then(() => {
    setTimeout(() => {
      if (returnTo?.isConnected) returnTo.focus();
    }, 0);
  });
}
