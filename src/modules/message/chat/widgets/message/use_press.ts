import { type MouseEvent, type PointerEvent, useCallback, useEffect, useRef } from "react";

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 8;

export interface PressHandlers {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: (at: { x: number; y: number }) => void;
}

/**
 * Tap, double tap and long press on one element as pointer events: a press held 500 ms without
 * moving more than a few pixels is a long press, and the click that ends it is no tap.
 */
export function usePress({ onTap, onDoubleTap, onLongPress }: PressHandlers) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const latest = useRef({ onTap, onDoubleTap, onLongPress });
  latest.current = { onTap, onDoubleTap, onLongPress };
  const cancel = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0 || !latest.current.onLongPress) return;
      cancel();
      longPressed.current = false;
      const at = { x: event.clientX, y: event.clientY };
      press.current = {
        ...at,
        timer: setTimeout(() => {
          press.current = null;
          longPressed.current = true;
          latest.current.onLongPress?.(at);
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClick: (event: MouseEvent) => {
      if (longPressed.current) {
        longPressed.current = false;
        event.stopPropagation();
        return;
      }
      latest.current.onTap?.();
    },
    onDoubleClick: () => latest.current.onDoubleTap?.(),
    onContextMenu: (event: MouseEvent) => {
      if (latest.current.onLongPress) event.preventDefault();
    },
  };
}
