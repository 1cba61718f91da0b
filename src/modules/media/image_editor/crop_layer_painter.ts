/*
 * Draws the crop overlay onto a canvas context in three independent passes: mask, corners and
 * lines. Each sets its own styles and begins its own path, so the call order affects only what
 * lies on top.
 */
import type { Rect } from "./crop_geometry.ts";

// The crop frame's drawing: the mask outside the frame, the frame with its thirds grid (always
// shown, not only while dragging) and white L-shaped corner marks standing just outside the line.

export const CORNER_LENGTH = 30;
export const CORNER_THICKNESS = 3;
export const LINE_COLOR = "rgba(255, 255, 255, 0.8)";
export const LINE_WIDTH = 0.6;
const CORNER_OFFSET = 3;
const MASK = "rgba(0, 0, 0, 0.8)";

/**
 * Limited to the members used here, so any object that has them can be painted on.
 */
type Painter = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "closePath"
  | "fill"
  | "stroke"
  | "rect"
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
>;

type Point = readonly [number, number];

/** The four corner outlines, top-left, bottom-left, top-right, bottom-right. */
export function cornerOutlines(frame: Rect, length = CORNER_LENGTH, thickness = CORNER_THICKNESS): Point[][] {
  const l = frame.left - CORNER_OFFSET;
  const t = frame.top - CORNER_OFFSET;
  const r = frame.left + frame.width + CORNER_OFFSET;
  const b = frame.top + frame.height + CORNER_OFFSET;
  // Traces an L from its outer corner; sx and sy point the arms inward. For a frame at (100, 50)
  // the top-left mark starts at (97, 47), reaches x = 127 and is 3 thick, so its inner edge meets
  // the frame line.
  const corner = (x: number, y: number, sx: number, sy: number): Point[] => [
    [x, y],
    [x + sx * length, y],
    [x + sx * length, y + sy * thickness],
    [x + sx * thickness, y + sy * thickness],
    [x + sx * thickness, y + sy * length],
    [x, y + sy * length],
  ];
  return [corner(l, t, 1, 1), corner(l, b, 1, -1), corner(r, t, -1, 1), corner(r, b, -1, -1)];
}

export function paintMask(
  context: Painter,
  view: { w: number; h: number },
  frame: Rect,
  pointerDown: boolean,
): void {
  // No mask while the pointer is down, which leaves the picture outside the frame fully visible.
  if (pointerDown) return;
  context.fillStyle = MASK;
  context.beginPath();
  context.rect(0, 0, view.w, view.h);
  // The negative width makes this rectangle wind against the outer one, so under the default
  // nonzero rule the frame stays an unfilled hole.
  context.rect(frame.left + frame.width, frame.top, -frame.width, frame.height);
  context.fill();
}

export function paintCorners(context: Painter, frame: Rect): void {
  context.fillStyle = "#ffffff";
  context.beginPath();
  for (const outline of cornerOutlines(frame)) {
    outline.forEach(([x, y], i) => {
      if (i === 0) context.moveTo(x, y);
      else context.lineTo(x, y);
    });
    context.closePath();
  }
  context.fill();
}

export function paintLines(context: Painter, frame: Rect): void {
  const { left, top, width, height } = frame;
  context.strokeStyle = LINE_COLOR;
  context.lineWidth = LINE_WIDTH;
  context.beginPath();
  context.rect(left, top, width, height);
  for (const f of [1 / 3, 2 / 3]) {
    context.moveTo(left + width * f, top);
    context.lineTo(left + width * f, top + height);
    context.moveTo(left, top + height * f);
    context.lineTo(left + width, top + height * f);
  }
  context.stroke();
}
