import type { ReactNode } from "react";
import type { Point } from "./popup_layout.ts";
import { pushPopup } from "./popup_menu_route.ts";
import { ensurePopupMenuView } from "./popup_menu_views.ts";

/**
 * Shows a drop-down hanging from the anchor (the trigger's bottom-left corner), or above it when it
 * does not fit below. `onDismiss` runs whatever closes it, before the returned promise settles.
 */
export function showDropDownMenuWidget(
  position: Point,
  menu: ReactNode,
  onDismiss: () => void,
): Promise<void> {
  ensurePopupMenuView();
  return pushPopup({ anchor: position, layout: { kind: "dropDown" }, catcher: true, view: menu }).then(() =>
    onDismiss(),
  );
}
