/** The two panes' widths for a drawer of a given width, and how far the member pane may be pushed. */
export interface SliderLayout {
  readonly leftWidth: number;
  readonly rightWidth: number;
  readonly maxOffset: number;
}

/** How far the member pane is pushed right now, and the drag distance gathered so far. */
export interface SliderPosition {
  readonly offset: number;
  readonly dragValue: number;
}

export const FIRST_POSITION: SliderPosition = { offset: 0, dragValue: 0 };

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * `widthRatio` is the tree pane's width over the member pane's in the first layout. A given
 * `leftWidth` of 0 or more replaces the ratio rule. A width that is not a number counts as none.
 */
export function sliderLayout(
  width: number,
  widthRatio: number,
  minRightWidth: number,
  leftWidth?: number,
): SliderLayout {
  const total = Math.max(0, finite(width));
  const ratio = Math.max(0, finite(widthRatio));
  const left =
    leftWidth !== undefined && leftWidth >= 0 ? Math.min(leftWidth, total) : (total * ratio) / (1 + ratio);
  const right = total - left;
  return { leftWidth: left, rightWidth: right, maxOffset: Math.max(0, right - finite(minRightWidth)) };
}

/** A move of `dx` during a drag: a drag past either end is remembered until the finger lifts. */
export function dragBy(position: SliderPosition, dx: number, maxOffset: number): SliderPosition {
  const dragValue = Math.max(0, position.dragValue + dx);
  return { dragValue, offset: Math.min(dragValue, maxOffset) };
}

/** The end of a drag: the excess is forgotten. */
export function endDrag(position: SliderPosition, maxOffset: number): SliderPosition {
  const value = Math.min(Math.max(position.dragValue, 0), maxOffset);
  return { offset: value, dragValue: value };
}

/** A new width keeps the widened layout as far as it still fits. */
export function fitToWidth(position: SliderPosition, maxOffset: number): SliderPosition {
  const value = Math.min(position.offset, maxOffset);
  return { offset: value, dragValue: value };
}
