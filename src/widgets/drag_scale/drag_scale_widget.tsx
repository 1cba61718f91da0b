/*
 * Draws its child inside a clipped box through one CSS transform whose offset and scale come from
 * a single DragScaleState. That object is changed in place by three writers: the layout
 * measurement, the controller's listener and the box's own gestures. Each of them finishes with a
 * redraw, since React can't see a change inside the object. The gesture hook turns pinches and
 * drags into the same start and update reports that the controller forwards.
 */
import { useGesture } from "@use-gesture/react";
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import type { DragScaleController } from "./drag_scale_controller.ts";
import { DragScaleState, type ScaleDetails } from "./drag_scale_state.ts";

export interface DragScaleWidgetProps {
  children: ReactNode;
  controller: DragScaleController;
}

const screenSize = () => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Pinch-zooms and pans its child, from its own gestures or from the reports a parent forwards
 * through the controller; a new screen width (a rotation) starts again at scale 1.
 */
export function DragScaleWidget({ children, controller }: DragScaleWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  // The state lives as long as the component; its size stays 0 × 0 until the layout effect below
  // has measured the box.
  const [state] = useState(() => new DragScaleState({ width: 0, height: 0 }, screenSize()));
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // A layout effect, so the real size is in the state before the browser first paints.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const screen = screenSize();
      // Compare before the next line overwrites the stored screen. A change of height alone, say
      // 390 × 844 to 390 × 500, keeps the zoom.
      if (screen.width !== state.screen.width) state.reset();
      state.screen = screen;
      state.size = { width: element.clientWidth, height: element.clientHeight };
      redraw();
    };
    measure();
    // Without ResizeObserver only window resizes are measured again.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [state]);

  useEffect(
    () =>
      controller.addListener(({ start, update }) => {
        // One report may carry both parts; the start goes first so the update builds on it.
        if (start) state.start(start);
        if (update) state.update(update);
        redraw();
      }),
    [controller, state],
  );

  const handlers = useDragScaleGestures((details, phase) => {
    if (phase === "start") state.start(details);
    else state.update(details);
    redraw();
  });

  return (
    <div
      ref={box}
      {...handlers()}
      style={{ width: "100%", height: "100%", overflow: "hidden", touchAction: "none" }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          transformOrigin: "0 0",
          transform: `translate(${state.offset.x}px, ${state.offset.y}px) scale(${state.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Pinches and one-finger drags as scale-start and scale-update reports, the form the drag-scale
 * state takes: a drag is a scale gesture of one pointer.
 */
export function useDragScaleGestures(report: (details: ScaleDetails, phase: "start" | "update") => void) {
  return useGesture(
    {
      // The scale is relative to the pinch's own start, so it begins near 1. A pinch made with
      // ctrl and the wheel has fewer than two touches, yet is still reported as two pointers.
      onPinch: ({ first, origin, movement: [scale], touches }) =>
        report(
          { focalPoint: { x: origin[0], y: origin[1] }, scale, pointerCount: Math.max(2, touches) },
          first ? "start" : "update",
        ),
      onDrag: ({ first, xy, pinching }) => {
        // The drag handler also hears moves during a pinch; passing them on would mix one-pointer
        // reports at scale 1 into it.
        if (pinching) return;
        report({ focalPoint: { x: xy[0], y: xy[1] }, scale: 1, pointerCount: 1 }, first ? "start" : "update");
      },
    },
    { pinch: { scaleBounds: { min: 0.2, max: 25 } } },
  );
}
