/** A point or a shift in pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A box; it holds a point when left ≤ x < right and top ≤ y < bottom. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const ZERO: Point = { x: 0, y: 0 };

export const contains = (rect: Rect, point: Point) =>
  rect.left <= point.x &&
  point.x < rect.left + rect.width &&
  rect.top <= point.y &&
  point.y < rect.top + rect.height;

export const shifted = (rect: Rect, by: Point): Rect => ({
  ...rect,
  left: rect.left + by.x,
  top: rect.top + by.y,
});

export const grown = (rect: Rect, by: number): Rect => ({
  left: rect.left - by,
  top: rect.top - by,
  width: rect.width + 2 * by,
  height: rect.height + 2 * by,
});
