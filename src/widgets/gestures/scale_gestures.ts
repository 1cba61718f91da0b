import { useGesture } from "@use-gesture/react";
import { type RefObject, useEffect, useRef } from "react";

// A scale gesture in the manner of a touch toolkit: one gesture runs while the same set of
// pointers is down; when a finger joins or leaves, the running gesture ends (telling how many
// pointers remain) and, while pointers are still down and move, a new one starts. One finger
// reports scale 1 and its position as the focal point.

export interface ScalePoint {
  readonly x: number;
  readonly y: number;
}

export interface ScaleGestureHandlers {
  /** Positions are the page's (client) coordinates. */
  onScaleStart(pointerCount: number, focalPoint: ScalePoint): void;
  onScaleUpdate(pointerCount: number, focalPoint: ScalePoint, scale: number): void;
  /** `pointersLeft`: pointers still down when the gesture ended. */
  onScaleEnd(pointersLeft: number): void;
  /** A tap: down and up without moving. */
  onTap?(): void;
  onWheel?(deltaY: number, at: ScalePoint): void;
}

export function useScaleGestures(
  target: RefObject<HTMLElement | null>,
  enabled: boolean,
  handlers: ScaleGestureHandlers,
): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  const pointers = useRef(new Set<number>());
  const running = useRef<"none" | "one" | "pinch">("none");

  // The pointers down on the surface, counted before the gesture library hears of each change.
  useEffect(() => {
    const element = target.current;
    if (!element || !enabled) return;
    const down = (event: PointerEvent) => pointers.current.add(event.pointerId);
    const up = (event: PointerEvent) => pointers.current.delete(event.pointerId);
    element.addEventListener("pointerdown", down, { capture: true });
    window.addEventListener("pointerup", up, { capture: true });
    window.addEventListener("pointercancel", up, { capture: true });
    return () => {
      element.removeEventListener("pointerdown", down, { capture: true });
      window.removeEventListener("pointerup", up, { capture: true });
      window.removeEventListener("pointercancel", up, { capture: true });
      pointers.current.clear();
      running.current = "none";
    };
  }, [target, enabled]);

  const count = () => Math.max(1, pointers.current.size);
  const end = () => {
    if (running.current === "none") return;
    running.current = "none";
    latest.current.onScaleEnd(pointers.current.size);
  };
  const point = ([x, y]: readonly number[]): ScalePoint => ({ x: x ?? 0, y: y ?? 0 });

  useGesture(
    {
      onDrag: ({ xy, pinching, tap, first, last }) => {
        if (tap) {
          if (last) latest.current.onTap?.();
          return;
        }
        if (pinching) return;
        if (running.current === "pinch") return;
        if (running.current === "none") {
          if (last) return;
          running.current = "one";
          latest.current.onScaleStart(count(), point(xy));
          if (first) return;
        }
        if (last) {
          end();
          return;
        }
        latest.current.onScaleUpdate(count(), point(xy), 1);
      },
      onPinchStart: ({ origin }) => {
        end();
        running.current = "pinch";
        latest.current.onScaleStart(count(), point(origin));
      },
      onPinch: ({ origin, movement: [scale], first, last }) => {
        if (first || last || running.current !== "pinch") return;
        latest.current.onScaleUpdate(count(), point(origin), scale ?? 1);
      },
      onPinchEnd: () => end(),
      onWheel: ({ event }) => {
        event.preventDefault();
        latest.current.onWheel?.(event.deltaY, { x: event.clientX, y: event.clientY });
      },
    },
    {
      target,
      enabled,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { touch: true } },
      pinch: { pinchOnWheel: false },
    },
  );
}
