import type { ReactNode } from "react";
import { type Alignment, Alignments, type Point } from "../menu/popup_layout.ts";
import { pushPopup } from "../menu/popup_menu_route.ts";
import { ensurePopupMenuView } from "../menu/popup_menu_views.ts";

/** The fixed margin a custom pop-up keeps from the screen's edges. */
const CUSTOM_MENU_MARGIN = 10;

/**
 * Shows any view at a point, kept 10 inside the screen. The view closes its route itself when an
 * action is chosen; a tap outside closes it too, since the page below can't be reached meanwhile.
 */
export function showCustomMenu(
  position: Point,
  view: ReactNode,
  { alignment = Alignments.topLeft }: { alignment?: Alignment } = {},
): Promise<void> {
  ensurePopupMenuView();
  return pushPopup({
    anchor: position,
    layout: { kind: "menu", alignment, margin: CUSTOM_MENU_MARGIN },
    catcher: true,
    view,
  });
}
