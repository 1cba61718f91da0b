import type { MouseEvent, PointerEvent } from "react";
import { useRef } from "react";

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 8;

export interface PressHandlers {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: (at: { x: number; y: number }) => void;
}

interface PressState {
  press: { timer: ReturnType<typeof setTimeout>; x: number; y: number } | null;
  longPressed: boolean;
  latest: PressHandlers;
}

/**
 * Tap, double tap and long press on one element as pointer events: a press held 500 ms without
 * moving more than a few pixels is a long press, and the click that ends it is no tap. A press
 * whose element has left the page by then is none (no effect per element to cancel it: a list's
 * rows mount and go by the dozen in a scroll).
 */
export function usePress(handlers: PressHandlers) {
  const state = useRef<PressState>({ press: null, longPressed: false, latest: handlers });
  const current = state.current;
  current.latest = handlers;
  const cancel = () => {
    if (current.press) clearTimeout(current.press.timer);
    current.press = null;
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0 || !current.latest.onLongPress) return;
      cancel();
      current.longPressed = false;
      const at = { x: event.clientX, y: event.clientY };
      const element = event.currentTarget;
      current.press = {
        ...at,
        timer: setTimeout(() => {
          current.press = null;
          if (!element.isConnected) return;
          current.longPressed = true;
          current.latest.onLongPress?.(at);
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = current.press;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onClick: (event: MouseEvent) => {
      if (current.longPressed) {
        current.longPressed = false;
        event.stopPropagation();
        return;
      }
      current.latest.onTap?.();
    },
    onDoubleClick: () => current.latest.onDoubleTap?.(),
    onContextMenu: (event: MouseEvent) => {
      if (current.latest.onLongPress) event.preventDefault();
    },
  };
}
