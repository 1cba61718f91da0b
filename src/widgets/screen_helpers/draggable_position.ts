export const DraggableAlignment = {
  topStart: "topStart",
  topEnd: "topEnd",
  bottomStart: "bottomStart",
  bottomEnd: "bottomEnd",
} as const;

export type DraggableAlignment = (typeof DraggableAlignment)[keyof typeof DraggableAlignment];

export type ScreenOrientation = "portrait" | "landscape";

export interface DraggableArea {
  areaWidth: number;
  areaHeight: number;
  orientation: ScreenOrientation;
}

export interface DraggableBox {
  alignment: DraggableAlignment;
  /** The distance from the corner, horizontal and vertical. */
  offset: { dx: number; dy: number };
  width: number;
  height: number;
  freeDrag: boolean;
}

/** The area the box last used (W, H) and its place in it. */
export interface DraggablePosition {
  areaW: number;
  areaH: number;
  left: number;
  top: number;
}

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** The area's sides as the orientation has them: W the longer side in landscape, the shorter in portrait. */
export function orientArea(area: DraggableArea): { w: number; h: number } {
  const a = finite(area.areaWidth);
  const b = finite(area.areaHeight);
  const asGiven = (a > b && area.orientation === "landscape") || (a < b && area.orientation === "portrait");
  return asGiven || a === b ? { w: a, h: b } : { w: b, h: a };
}

function startPlace(box: DraggableBox, w: number, h: number): { left: number; top: number } {
  const dx = finite(box.offset.dx);
  const dy = finite(box.offset.dy);
  const fromEnd =
    box.alignment === DraggableAlignment.topEnd || box.alignment === DraggableAlignment.bottomEnd;
  const fromBottom =
    box.alignment === DraggableAlignment.bottomStart || box.alignment === DraggableAlignment.bottomEnd;
  return { left: fromEnd ? w - box.width - dx : dx, top: fromBottom ? h - box.height - dy : dy };
}

export function startPosition(area: DraggableArea, box: DraggableBox): DraggablePosition {
  const { w, h } = orientArea(area);
  return clamp({ areaW: w, areaH: h, ...startPlace(box, w, h) }, box);
}

/** Keeps the box's place relative to the nearer side when a side of the area changes from `old` to `next`. */
function rescale(start: number, size: number, old: number, next: number): number {
  if (start + size / 2 <= old / 2) return (start * next) / old;
  return ((start + size) * next) / old - size;
}

function clamp(position: DraggablePosition, box: DraggableBox): DraggablePosition {
  if (box.freeDrag) return position;
  const inside = (start: number, size: number, side: number) => {
    if (start < 0) return 0;
    if (start + size > side) return side - size;
    return start;
  };
  return {
    ...position,
    left: inside(position.left, box.width, position.areaW),
    top: inside(position.top, box.height, position.areaH),
  };
}

/**
 * The position brought up to date before a build: moved in proportion to a changed area, then
 * kept inside it unless the drag is free. An area that was 0 wide or high has no proportion to
 * keep, so the box starts again from its corner in the new area.
 */
export function updatePosition(
  position: DraggablePosition,
  area: DraggableArea,
  box: DraggableBox,
): DraggablePosition {
  const { w, h } = orientArea(area);
  const start = startPlace(box, w, h);
  let { left, top } = position;
  if (w !== position.areaW)
    left = position.areaW > 0 ? rescale(left, box.width, position.areaW, w) : start.left;
  if (h !== position.areaH)
    top = position.areaH > 0 ? rescale(top, box.height, position.areaH, h) : start.top;
  return clamp({ areaW: w, areaH: h, left: finite(left), top: finite(top) }, box);
}

/** A pointer move by (dx, dy). */
export function dragBy(position: DraggablePosition, dx: number, dy: number): DraggablePosition {
  return { ...position, left: position.left + finite(dx), top: position.top + finite(dy) };
}
