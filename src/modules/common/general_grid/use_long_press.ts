import { type PointerEvent, useCallback, useEffect, useRef } from "react";

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 8;

/**
 * Pointer handlers for a long press (held about 500 ms, given up on a move of more than a few
 * pixels), and whether the click that ends one should be swallowed rather than count as a tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const cancel = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const enabled = onLongPress !== undefined;
  return {
    handlers: enabled
      ? {
          onPointerDown: (event: PointerEvent) => {
            if (event.button !== 0) return;
            cancel();
            fired.current = false;
            press.current = {
              x: event.clientX,
              y: event.clientY,
              timer: setTimeout(() => {
                press.current = null;
                fired.current = true;
                latest.current?.();
              }, LONG_PRESS_MS),
            };
          },
          onPointerMove: (event: PointerEvent) => {
            const start = press.current;
            if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE)
              cancel();
          },
          onPointerUp: cancel,
          onPointerCancel: cancel,
          onPointerLeave: cancel,
        }
      : {},
    /** True once for the click that ends a long press. */
    takeLongPressClick: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
