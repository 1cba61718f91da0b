import type { Canvas } from "./canvas.ts";
import { HAND, HAND_EDGE } from "./face_parts.ts";
import { circle, grow, line, outline, rotate, roundRect, type Shape, union } from "./shapes.ts";

// Cartoon hands: a palm or fist with capsule fingers, outlined as one piece, then creased.

export function paintHand(c: Canvas, shape: Shape, creases: readonly Shape[] = [], colour = HAND): void {
  c.fill(grow(shape, 1.6), HAND_EDGE);
  c.fill(shape, colour);
  for (const crease of creases) c.fill(crease, HAND_EDGE);
}

/** An open hand, fingers up, centred on the palm; turn in degrees (clockwise), size 1 is about 44 units tall. */
export function openHand(cx: number, cy: number, size = 1, turn = 0): { shape: Shape; creases: Shape[] } {
  const s = size;
  const palm = roundRect(cx - 11 * s, cy - 8 * s, 22 * s, 20 * s, 8 * s);
  const fingers = [
    line(cx - 8 * s, cy - 4 * s, cx - 10 * s, cy - 21 * s, 6.4 * s),
    line(cx - 2.6 * s, cy - 4 * s, cx - 3 * s, cy - 25 * s, 6.4 * s),
    line(cx + 2.8 * s, cy - 4 * s, cx + 3.4 * s, cy - 24 * s, 6.4 * s),
    line(cx + 8 * s, cy - 3 * s, cx + 9.6 * s, cy - 18 * s, 6 * s),
  ];
  const thumb = line(cx - 9 * s, cy + 5 * s, cx - 19 * s, cy - 4 * s, 7 * s);
  const shape = rotate(union(palm, ...fingers, thumb), turn, cx, cy);
  const creases = [
    line(cx - 5.4 * s, cy - 6 * s, cx - 5.8 * s, cy - 12 * s, 1.4 * s),
    line(cx + 0.1 * s, cy - 6 * s, cx + 0.2 * s, cy - 13 * s, 1.4 * s),
    line(cx + 5.5 * s, cy - 6 * s, cx + 6 * s, cy - 12 * s, 1.4 * s),
  ].map((crease) => rotate(crease, turn, cx, cy));
  return { shape, creases };
}

/** A closed fist seen from the front, knuckles up. */
export function fist(cx: number, cy: number, size = 1, turn = 0): { shape: Shape; creases: Shape[] } {
  const s = size;
  const shape = rotate(roundRect(cx - 15 * s, cy - 12 * s, 30 * s, 24 * s, 9 * s), turn, cx, cy);
  const creases = [-7.5, 0, 7.5].map((dx) =>
    rotate(line(cx + dx * s, cy - 11 * s, cx + dx * s, cy - 3 * s, 1.6 * s), turn, cx, cy),
  );
  creases.push(rotate(line(cx - 12 * s, cy + 3 * s, cx + 4 * s, cy + 3 * s, 1.6 * s), turn, cx, cy));
  return { shape, creases };
}

/** A sleeve cuff behind a wrist. */
export function cuff(c: Canvas, shape: Shape, colour = "#5b8def"): void {
  c.fill(grow(shape, 1.4), "#3f6fc9");
  c.fill(shape, colour);
}

/** The ring of thumb and index finger in the OK sign. */
export function fingerRing(cx: number, cy: number, r: number, width: number): Shape {
  return outline(circle(cx, cy, r), width);
}
