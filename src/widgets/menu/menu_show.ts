import type { ReactNode } from "react";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import type { Alignment, Point } from "./popup_layout.ts";
import { pushPopup } from "./popup_menu_route.ts";
import { ensurePopupMenuView } from "./popup_menu_views.ts";

/** The margin a button menu's pop-up keeps from the screen's edges; it grows with the text size. */
export function menuMargin(): number {
  return 16 * TextScaleUtils.sizeScale;
}

/**
 * Shows a button menu's pop-up with its aligned point on the anchor (viewport coordinates), kept
 * inside the screen; a tap outside closes it. Settles when it closes.
 */
export function showMenuWidget(position: Point, alignment: Alignment, menu: ReactNode): Promise<void> {
  LogUtils.i("", "showMenuWidget", "showMenuWidget", ModuleType.widgets);
  ensurePopupMenuView();
  return pushPopup({
    anchor: position,
    layout: { kind: "menu", alignment, margin: menuMargin() },
    catcher: true,
    view: menu,
  });
}
