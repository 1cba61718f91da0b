import type { ReactNode } from "react";
import type { PageRoute } from "../custom_route/page_route.ts";
import { dialogRoute } from "../custom_route/route_def.ts";
import { closeDialogRoute, pushDialog } from "../dialog/dialog_route.ts";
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
  closeDialogRoute(route);
}

/**
 * Pushes a pop-up on the root navigator; settles when it is popped, whatever popped it. Focus goes
 * back to what held it before, as for a dialog.
 */
export async function pushPopup(argument: PopupMenuArgument): Promise<void> {
  await pushDialog(PopupMenuRoutes.popup, argument);
}
