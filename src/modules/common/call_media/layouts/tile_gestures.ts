import { useGesture } from "@use-gesture/react";
import { useRef } from "react";

const LONG_PRESS_MS = 500;

export interface TileGestureHandlers {
  onTap?: () => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
}

/**
 * Tap, double tap and long press of a tile, as bindable handlers. A tap waits for a second one only
 * when the tile has a double tap; a press held still past half a second is a long press.
 */
export function useTileGestures({ onTap, onDoubleTap, onLongPress }: TileGestureHandlers) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const lastTap = useRef(0);
  const clear = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return useGesture(
    {
      onPointerDown: () => {
        longPressed.current = false;
        clear();
        if (onLongPress)
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
      },
      onDrag: ({ tap, last, movement: [mx, my] }) => {
        if (Math.hypot(mx, my) > 6) clear();
        if (!last) return;
        clear();
        if (!tap || longPressed.current) return;
        const now = performance.now();
        if (onDoubleTap && now - lastTap.current < 300) {
          lastTap.current = 0;
          onDoubleTap();
          return;
        }
        lastTap.current = now;
        onTap?.();
      },
      onPointerCancel: clear,
    },
    { drag: { filterTaps: true } },
  );
}
