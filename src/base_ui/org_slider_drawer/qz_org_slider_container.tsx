import {
  type PointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import styles from "./qz_org_slider_container.module.css";
import {
  dragBy,
  endDrag,
  FIRST_POSITION,
  fitToWidth,
  type SliderLayout,
  type SliderPosition,
  sliderLayout,
} from "./slider_layout.ts";

/** A horizontal move of this many pixels, more than the vertical one, turns a press into a drag. */
const DRAG_SLOP = 6;

export interface OrgSliderContainerProps {
  readonly widthRatio: number;
  readonly left: ReactNode;
  readonly right: ReactNode;
  readonly minRightWidth: number;
  /** 0 or more replaces the ratio rule for the tree pane's first width. */
  readonly leftWidth?: number;
  /** Told the layout on each build, the drag values at a drag's start and end, and the old values on a new width. */
  readonly log?: (line: string) => void;
}

interface Press {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  dragging: boolean;
}

function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The department tree and the member list side by side; dragging the member pane to the right
 * widens the tree, never leaving less than `minRightWidth` of the members in view.
 */
export function OrgSliderContainer({
  widthRatio,
  left,
  right,
  minRightWidth,
  leftWidth,
  log,
}: OrgSliderContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const layout: SliderLayout = sliderLayout(width, widthRatio, minRightWidth, leftWidth);
  const [position, setPosition] = useState<SliderPosition>(FIRST_POSITION);
  const seenWidth = useRef(width);
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);

  // A new width keeps the widened layout as far as it still fits.
  let shown = position;
  if (seenWidth.current !== width) {
    log?.(
      `width ${seenWidth.current} → ${width}, offset ${position.offset}, dragValue ${position.dragValue}`,
    );
    seenWidth.current = width;
    shown = fitToWidth(position, layout.maxOffset);
    if (shown.offset !== position.offset || shown.dragValue !== position.dragValue) setPosition(shown);
  }
  log?.(
    `leftWidth ${layout.leftWidth}, rightWidth ${layout.rightWidth}, maxOffset ${layout.maxOffset}, offset ${shown.offset}`,
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (press.current || (event.pointerType === "mouse" && event.button !== 0)) return;
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (!current.dragging) {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (dy > DRAG_SLOP && dy >= dx) {
        press.current = null; // a vertical scroll of the list, not ours
        return;
      }
      if (dx <= DRAG_SLOP) return;
      current.dragging = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      log?.(`drag start, offset ${shown.offset}, dragValue ${shown.dragValue}`);
    }
    const dx = event.clientX - current.lastX;
    current.lastX = event.clientX;
    setPosition((value) => dragBy(value, dx, layout.maxOffset));
  };
  const finish = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (!current.dragging) return;
    swallowClick.current = true;
    setPosition((value) => {
      const settled = endDrag(value, layout.maxOffset);
      log?.(`drag end, offset ${settled.offset}, dragValue ${settled.dragValue}`);
      return settled;
    });
  };
  // The click that ends a drag is not a tap on a member row.
  const onClickCapture = (event: ReactMouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // The member list scrolls inside the pane, so its own touch action would let the browser pan
  // sideways; once the drag is ours, the finger's moves stay ours.
  const pane = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = pane.current;
    if (!element) return;
    const hold = (event: TouchEvent) => {
      if (press.current?.dragging && event.cancelable) event.preventDefault();
    };
    element.addEventListener("touchmove", hold, { passive: false });
    return () => element.removeEventListener("touchmove", hold);
  }, []);

  return (
    <div ref={box} className={styles.drawer}>
      <div className={styles.left} style={{ width: layout.leftWidth + shown.offset }}>
        {left}
      </div>
      <div
        ref={pane}
        className={styles.right}
        style={{
          left: layout.leftWidth,
          width: layout.rightWidth,
          transform: `translateX(${shown.offset}px)`,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={finish}
        onClickCapture={onClickCapture}
      >
        {right}
      </div>
    </div>
  );
}
