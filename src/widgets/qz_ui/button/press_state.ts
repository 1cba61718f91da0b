import { type PointerEvent, useCallback, useState } from "react";

/** Whether a pointer is held down on the element, for the pressed look; a drag off it ends the press. */
export function usePressState(enabled: boolean) {
  const [pressed, setPressed] = useState(false);
  const release = useCallback(() => setPressed(false), []);
  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      if (enabled && event.button === 0) setPressed(true);
    },
    [enabled],
  );
  return {
    pressed: enabled && pressed,
    handlers: {
      onPointerDown,
      onPointerUp: release,
      onPointerLeave: release,
      onPointerCancel: release,
    },
  };
}
