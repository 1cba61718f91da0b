import { autoUpdate, type Middleware, useFloating, type VirtualElement } from "@floating-ui/react";
import { type CSSProperties, useLayoutEffect, useMemo } from "react";
import type { Insets, Point, Size } from "./popup_layout.ts";

// The one module that reaches the floating-element library: it measures the menu, follows window
// resizes and applies the kit's own placement rules, which the caller gives as plain functions.

/** The limits of the menu's box, from the overlay's size and the safe-area insets. */
export type Constrain = (overlay: Size, insets: Insets) => { maxWidth?: number; maxHeight?: number };
/** Where the menu's top-left corner goes, given its measured size. */
export type Place = (menu: Size, overlay: Size, insets: Insets) => Point;

function overlaySize(): Size {
  const root = document.documentElement;
  return { width: root.clientWidth || window.innerWidth, height: root.clientHeight || window.innerHeight };
}

/** The screen's safe-area insets as the browser reports them (0 where it has none). */
export function safeAreaInsets(): Insets {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: read(style.paddingTop),
    right: read(style.paddingRight),
    bottom: read(style.paddingBottom),
    left: read(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function pointReference(anchor: Point): VirtualElement {
  return {
    getBoundingClientRect: () => ({
      x: anchor.x,
      y: anchor.y,
      top: anchor.y,
      left: anchor.x,
      right: anchor.x,
      bottom: anchor.y,
      width: 0,
      height: 0,
    }),
  };
}

function px(value: number | undefined): string {
  return value === undefined ? "" : `${value}px`;
}

function kitPlacement(constrain: Constrain, place: Place): Middleware {
  return {
    name: "kitPlacement",
    fn({ rects, elements }) {
      const overlay = overlaySize();
      const insets = safeAreaInsets();
      const limits = constrain(overlay, insets);
      const floating = elements.floating as HTMLElement;
      const maxWidth = px(limits.maxWidth);
      const maxHeight = px(limits.maxHeight);
      // The limits change the menu's measured size, so measure again once they are set.
      if (floating.style.maxWidth !== maxWidth || floating.style.maxHeight !== maxHeight) {
        floating.style.maxWidth = maxWidth;
        floating.style.maxHeight = maxHeight;
        return { reset: { rects: true } };
      }
      return place(rects.floating, overlay, insets);
    },
  };
}

/**
 * Places an element at an anchor point of the viewport by the given rules. Gives the ref for the
 * element and its style; the element stays unseen until it is placed.
 */
export function useAnchoredPlacement(
  anchor: Point,
  constrain: Constrain,
  place: Place,
): { setFloating: (element: HTMLElement | null) => void; style: CSSProperties; placed: boolean } {
  const reference = useMemo(() => pointReference(anchor), [anchor]);
  const middleware = useMemo(() => [kitPlacement(constrain, place)], [constrain, place]);
  const { refs, x, y, isPositioned } = useFloating({
    strategy: "fixed",
    placement: "bottom-start",
    middleware,
    whileElementsMounted: autoUpdate,
    open: true,
  });
  useLayoutEffect(() => refs.setPositionReference(reference), [refs, reference]);
  return {
    setFloating: refs.setFloating,
    placed: isPositioned,
    style: {
      position: "fixed",
      left: Number.isFinite(x) ? x : 0,
      top: Number.isFinite(y) ? y : 0,
      visibility: isPositioned ? "visible" : "hidden",
    },
  };
}
