import { type MouseEvent, useEffect, useRef } from "react";

const DOUBLE_TAP_MS = 300;

// A click inside a control of the row's own (a selection box, an avatar) belongs to that control.
function isOwnControlClick(event: MouseEvent): boolean {
  const target = event.target instanceof Element ? event.target : null;
  const control = target?.closest("button, a, input, [data-own-tap]");
  return (
    control !== null &&
    control !== undefined &&
    control !== event.currentTarget &&
    !control.hasAttribute("data-row-main")
  );
}

/**
 * Tap and double tap of a row. With a double-tap action a single tap waits for a second one, as a
 * double-tap detector must; without one a tap acts at once.
 */
export function useRowTaps(onTap?: (() => void) | null, onDoubleTap?: (() => void) | null) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current !== null) clearTimeout(pending.current);
    },
    [],
  );
  return (event: MouseEvent) => {
    if (isOwnControlClick(event)) return;
    if (!onDoubleTap) {
      onTap?.();
      return;
    }
    if (pending.current !== null) {
      clearTimeout(pending.current);
      pending.current = null;
      onDoubleTap();
      return;
    }
    pending.current = setTimeout(() => {
      pending.current = null;
      onTap?.();
    }, DOUBLE_TAP_MS);
  };
}
