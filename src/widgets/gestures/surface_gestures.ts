import { useGesture } from "@use-gesture/react";
import { type RefObject, useRef } from "react";

// The one place the client reaches its gesture library. A surface reports one gesture at a time:
// it starts when the first finger or button goes down and ends when the last is lifted, whatever
// drags and pinches ran in between.

export interface SurfaceGestureHandlers {
  onStart(): void;
  /** A drag step, in CSS pixels. */
  onMove(dx: number, dy: number): void;
  /** Two fingers: the distance between them relative to the pinch's start. */
  onScale(factor: number): void;
  onEnd(): void;
  /** One wheel signal; negative is up. */
  onWheel(deltaY: number): void;
}

export function useSurfaceGestures(
  target: RefObject<HTMLElement | null>,
  enabled: boolean,
  handlers: SurfaceGestureHandlers,
): void {
  const live = useRef({ drag: false, pinch: false });
  const latest = useRef(handlers);
  latest.current = handlers;
  const begin = (kind: "drag" | "pinch") => {
    const state = live.current;
    if (!state.drag && !state.pinch) latest.current.onStart();
    state[kind] = true;
  };
  const finish = (kind: "drag" | "pinch") => {
    const state = live.current;
    if (!state[kind]) return;
    state[kind] = false;
    if (!state.drag && !state.pinch) latest.current.onEnd();
  };
  useGesture(
    {
      onDragStart: () => begin("drag"),
      onDrag: ({ delta: [dx, dy], first, pinching }) => {
        if (first || pinching) return;
        latest.current.onMove(dx, dy);
      },
      onDragEnd: () => finish("drag"),
      onPinchStart: () => begin("pinch"),
      onPinch: ({ movement: [factor], first }) => {
        if (first) return;
        latest.current.onScale(factor);
      },
      onPinchEnd: () => finish("pinch"),
      // Every wheel signal is one zoom step; the page itself never scrolls under the surface.
      onWheel: ({ event }) => {
        event.preventDefault();
        latest.current.onWheel(event.deltaY);
      },
    },
    {
      target,
      enabled,
      eventOptions: { passive: false },
      drag: { filterTaps: false, pointer: { touch: true } },
      // A pinch by touch only: ctrl+wheel stays a wheel zoom step.
      pinch: { pinchOnWheel: false },
    },
  );
}
