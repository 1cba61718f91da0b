import { type PointerEvent, type ReactNode, useReducer, useRef } from "react";
import styles from "./app_draggable.module.css";
import {
  type DraggableAlignment,
  type DraggablePosition,
  dragBy,
  type ScreenOrientation,
  startPosition,
  updatePosition,
} from "./draggable_position.ts";

export interface AppDraggableProps {
  alignment: DraggableAlignment;
  offset: { dx: number; dy: number };
  orientation: ScreenOrientation;
  /** True lets the box be dragged past the area's edges. */
  freeDrag?: boolean;
  areaWidth: number;
  areaHeight: number;
  width: number;
  height: number;
  children: ReactNode;
}

/** A box floating over a page from a corner, following the pointer while it is held down on it. */
export function AppDraggable(props: AppDraggableProps) {
  const box = { ...props, freeDrag: props.freeDrag === true };
  const position = useRef<DraggablePosition | null>(null);
  const dragging = useRef<{ id: number; x: number; y: number } | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Brought up to date at every render, as the area or orientation may have changed; the update is
  // idempotent, so a render done twice lands in the same place.
  position.current = position.current
    ? updatePosition(position.current, props, box)
    : startPosition(props, box);
  const { left, top } = position.current;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const drag = dragging.current;
    if (!drag || drag.id !== event.pointerId || !position.current) return;
    position.current = dragBy(position.current, event.clientX - drag.x, event.clientY - drag.y);
    dragging.current = { ...drag, x: event.clientX, y: event.clientY };
    rebuild();
  };
  const end = () => {
    dragging.current = null;
  };
  return (
    <div
      className={styles.box}
      style={{ left, top, width: props.width, height: props.height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
    >
      {props.children}
    </div>
  );
}
