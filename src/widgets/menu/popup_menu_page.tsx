/*
 * Draws one pop-up route: the caller's view in a box placed at its anchor, with an optional layer
 * behind it that closes the route. The argument's layout is first turned into a size limit and a
 * position rule, which the placement hook applies to the measured box. The hook's style goes back
 * onto that box, and its placed flag then lets focus move in.
 */
import { useCallback, useEffect, useRef } from "react";
import type { RouteViewProps } from "../custom_route/route_views.ts";
import { type Constrain, type Place, useAnchoredPlacement } from "./floating_placement.ts";
import { dropDownMaxHeight, placeDropDown, placePopupMenu, popupMaxSize } from "./popup_layout.ts";
import styles from "./popup_menu_page.module.css";
import { closePopupRoute, type PopupMenuArgument } from "./popup_menu_route.ts";

function rulesOf(argument: PopupMenuArgument): { constrain: Constrain; place: Place } {
  const { anchor, layout } = argument;
  if (layout.kind === "dropDown") {
    return {
      // A drop-down is limited in height only; its width is left to the view.
      constrain: (overlay, insets) => ({ maxHeight: dropDownMaxHeight(anchor.y, overlay.height, insets) }),
      place: (menu, overlay) =>
        placeDropDown({ anchor, menuHeight: menu.height, overlayHeight: overlay.height }),
    };
  }
  return {
    constrain: (overlay, insets) => {
      const max = popupMaxSize(overlay, insets);
      return { maxWidth: max.width, maxHeight: max.height };
    },
    place: (menu, overlay) =>
      placePopupMenu({ anchor, alignment: layout.alignment, menu, overlay, margin: layout.margin }),
  };
}

/** A pop-up route's page: the view placed at its anchor, over a tap catcher where it has one. */
export function PopupMenuPage({ argument, route }: RouteViewProps<PopupMenuArgument>) {
  // The ref keeps the first render's rules, so the hook gets the same two functions at each
  // render. A later argument with another anchor or layout does not change them.
  const rules = useRef(rulesOf(argument)).current;
  const { setFloating, style, placed } = useAnchoredPlacement(argument.anchor, rules.constrain, rules.place);
  const box = useRef<HTMLDivElement | null>(null);
  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      // The element is needed twice: here for moving focus, and in the hook for measuring.
      box.current = element;
      setFloating(element);
    },
    [setFloating],
  );

  // An unseen element takes no focus, so focus moves in once the view is placed and shown.
  const focused = useRef(false);
  useEffect(() => {
    if (!placed || focused.current) return;
    // Set once, so a later change of the placed flag cannot pull focus back to the first entry.
    focused.current = true;
    const first = box.current?.querySelector<HTMLElement>("[role='menuitem'], button, [tabindex]");
    // The selector list matches in document order, not in the order written. A view with no match
    // leaves focus on the box itself, which can take it through its tabIndex of −1.
    (first ?? box.current)?.focus();
  }, [placed]);

  return (
    <div className={styles.page}>
      {argument.catcher && (
        <div className={styles.catcher} role="presentation" onPointerDown={() => closePopupRoute(route)} />
      )}
      <div ref={setBox} className={styles.box} style={style} tabIndex={-1}>
        {argument.view}
      </div>
    </div>
  );
}
