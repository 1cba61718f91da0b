import { useGesture } from "@use-gesture/react";
import { useRef } from "react";

const LONG_PRESS_MS = 500;
/** A press that moves further than this is a drag, not a long press. */
const MOVE_TOLERANCE = 8;

export interface TileGestureHandlers {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

/**
 * Tap, double tap and long press of a tile, as props to spread on it. Taps are the browser's own
 * clicks (a double tap is its double click, on touch as with a mouse); a press held still past half
 * a second is a long press, and the click that ends it is not a tap.
 */
export function useTileGestures({ onTap, onDoubleTap, onLongPress }: TileGestureHandlers) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const clear = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  const bind = useGesture({
    onDrag: ({ first, last, movement: [mx, my] }) => {
      if (first) {
        longPressed.current = false;
        clear();
        if (onLongPress)
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
      }
      if (last || Math.hypot(mx, my) > MOVE_TOLERANCE) clear();
    },
  });
  return () => ({
    ...bind(),
    onClick: () => {
      if (!longPressed.current) onTap?.();
    },
    onDoubleClick: () => onDoubleTap?.(),
  });
}
