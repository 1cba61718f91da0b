import { useGesture } from "@use-gesture/react";
import { type RefObject, useRef } from "react";

export interface PressHandlers {
  /** A finger or button went down on the target. */
  onPress(): void;
  /** It was lifted, also after moving off the target, or the press was cancelled. */
  onRelease(): void;
}

/**
 * Press and hold on a target: one press at a time, held by pointer capture so lifting the finger
 * anywhere ends it. The target should carry `touch-action: none`; the context menu of a long touch
 * is suppressed.
 */
export function usePressHold(target: RefObject<HTMLElement | null>, handlers: PressHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const pressed = useRef<number | null>(null);
  const end = () => {
    if (pressed.current === null) return;
    pressed.current = null;
    latest.current.onRelease();
  };
  useGesture(
    {
      onPointerDown: ({ event }) => {
        if (pressed.current !== null || (event.pointerType === "mouse" && event.button !== 0)) return;
        pressed.current = event.pointerId;
        (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
        latest.current.onPress();
      },
      onPointerUp: ({ event }) => {
        if (event.pointerId === pressed.current) end();
      },
      onPointerCancel: ({ event }) => {
        if (event.pointerId === pressed.current) end();
      },
      onLostPointerCapture: ({ event }) => {
        if (event.pointerId === pressed.current) end();
      },
      onContextMenu: ({ event }) => event.preventDefault(),
    },
    { target, eventOptions: { passive: false } },
  );
}
