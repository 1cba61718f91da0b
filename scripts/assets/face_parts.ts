/*
 * Paints the features of a round cartoon face onto a canvas the caller passes in, building each
 * feature from the vector shapes and filling it with a colour. Nothing is remembered between
 * calls, and later fills cover earlier ones, so `face` has to run before the eyes, mouth and
 * extras that lie on it. Features that come in pairs are placed at equal distances from the middle
 * line, x = 50 unless a centre can be passed. Y grows downward, so arcs between 0 and 180 degrees
 * sag and arcs between 180 and 360 degrees arch.
 */
import { type Canvas, linear, type Paint } from "./canvas.ts";
import {
  arcPoints,
  circle,
  drop,
  ellipse,
  grow,
  intersect,
  line,
  type Point,
  polygon,
  type Shape,
  star,
  stroke,
} from "./shapes.ts";

// Parts of the round faces, in a 100-unit box with the face centred at (50, 50).
export const INK = "#5b3a1e";
export const MOUTH = "#7b2d1b";
export const TONGUE = "#ff7b86";
export const RED = "#ff4d6d";
export const BLUE = "#4fb0f2";
export const HAND = "#ffcd56";
export const HAND_EDGE = "#e39a2b";

const FACE_EDGE = "#e59a1f";

/**
 * The default gradient has fixed ends at y 8 and 96 and does not follow `cy` or `r`, so a moved or
 * resized face may need a paint of its own. With the default radius the edge reaches 46.2 from the
 * centre and stays inside the 100-unit box.
 */
export function face(
  c: Canvas,
  paint: Paint = linear(0, 8, 0, 96, ["#ffe26a", "#f8b631"]),
  cx = 50,
  cy = 50,
  r = 45,
): void {
  // The edge is a larger disc underneath; the next fill covers all but its outer 1.2 units, so the
  // order matters.
  c.fill(grow(circle(cx, cy, r), 1.2), FACE_EDGE);
  c.fill(circle(cx, cy, r), paint);
  // A soft light on the upper left gives the face some roundness.
  c.fill(ellipse(cx - r * 0.32, cy - r * 0.52, r * 0.42, r * 0.22), "#ffffff", 0.22);
}

/** Round dark eyes with a highlight. */
export function dotEyes(c: Canvas, y = 42, dx = 15, rx = 4.6, ry = 6.6, cx = 50): void {
  for (const x of [cx - dx, cx + dx]) {
    c.fill(ellipse(x, y, rx, ry), INK);
    // The highlight shifts to the right in both eyes instead of being mirrored, so the light seems
    // to come from one side.
    c.fill(circle(x + rx * 0.3, y - ry * 0.4, rx * 0.38), "#ffffff", 0.9);
  }
}

/** Laughing eyes, upward arcs "^ ^". */
export function happyEyes(c: Canvas, y = 43, dx = 15, w = 7.5, weight = 4.4): void {
  // The arc centre sits 2.5 below `y` so that the arch lies around `y`: with the defaults it peaks
  // near 39.1 and ends near 43.3.
  for (const x of [50 - dx, 50 + dx])
    c.fill(stroke(arcPoints(x, y + 2.5, w, w * 0.85, 200, 340, 14), weight), INK);
}

/** Relaxed closed eyes, downward arcs. */
export function restfulEyes(c: Canvas, y = 42, dx = 15, w = 7, weight = 4): void {
  for (const x of [50 - dx, 50 + dx])
    c.fill(stroke(arcPoints(x, y - 2.5, w, w * 0.7, 20, 160, 14), weight), INK);
}

/** Squeezed eyes "> <". */
export function squeezedEyes(c: Canvas, y = 42, dx = 15, weight = 4.4): void {
  // `l` and `r` are the eye centres. Each tip points at the nose, at x 40 and 60 for the default
  // spacing.
  const l = 50 - dx;
  const r = 50 + dx;
  c.fill(
    stroke(
      [
        [l - 6, y - 5],
        [l + 5, y],
        [l - 6, y + 5],
      ],
      weight,
    ),
    INK,
  );
  c.fill(
    stroke(
      [
        [r + 6, y - 5],
        [r - 5, y],
        [r + 6, y + 5],
      ],
      weight,
    ),
    INK,
  );
}

/** Wide-open eyes: white with small pupils. */
export function wideEyes(c: Canvas, y = 41, dx = 15, r = 9, pupil = 3.6): void {
  for (const x of [50 - dx, 50 + dx]) {
    c.fill(grow(circle(x, y, r), 1.4), INK);
    c.fill(circle(x, y, r), "#ffffff");
    c.fill(circle(x, y + 0.5, pupil), INK);
  }
}

/** Big glossy pleading eyes. */
export function shinyEyes(c: Canvas, y = 44, dx = 15, r = 9): void {
  for (const x of [50 - dx, 50 + dx]) {
    c.fill(circle(x, y, r), INK);
    // Both glints have fixed offsets while their radii follow `r`, so they stay inside the eye
    // only while `r` is above about 6.9.
    c.fill(circle(x + 3, y - 3.2, r * 0.36), "#ffffff");
    c.fill(circle(x - 3, y + 3.4, r * 0.18), "#ffffff");
    // The ellipse is centred on the bottom rim of the eye, so half of it would spill onto the face
    // without the intersection.
    c.fill(intersect(circle(x, y, r), ellipse(x, y + r, r, r * 0.55)), BLUE, 0.55);
  }
}

/** Half-closed, unimpressed eyes: a lid line over a half disc. */
export function flatEyes(c: Canvas, y = 43, dx = 15, w = 7): void {
  for (const x of [50 - dx, 50 + dx]) {
    // The rectangle keeps the lower half of the ellipse. Its half-width is a fixed 9, so a larger
    // `w` would have its sides cut off.
    c.fill(
      intersect(
        ellipse(x, y, w, 5.4),
        polygon([
          [x - 9, y],
          [x + 9, y],
          [x + 9, y + 9],
          [x - 9, y + 9],
        ]),
      ),
      INK,
    );
    c.fill(line(x - w - 1, y, x + w + 1, y, 3.2), INK);
  }
}

export function heartEyes(c: Canvas, y = 42, dx = 16, size = 19): void {
  for (const x of [50 - dx, 50 + dx]) c.fill(heartShape(x, y, size), RED);
}

export function starEyes(c: Canvas, y = 42, dx = 16): void {
  for (const x of [50 - dx, 50 + dx]) {
    c.fill(grow(star(x, y, 10, 4.6), 1.3), "#e07b00");
    c.fill(star(x, y, 10, 4.6), "#fff3a0");
  }
}

export function spiralEyes(c: Canvas, y = 42, dx = 15): void {
  // `turn` flips the sign of the angle, so the two spirals wind in opposite directions. Each makes
  // 2.1 turns while its radius grows from 1 to 8.5.
  for (const [x, turn] of [
    [50 - dx, 1],
    [50 + dx, -1],
  ] as const) {
    const pts: Point[] = [];
    for (let i = 0; i <= 40; i++) {
      const a = (i / 40) * Math.PI * 4.2 * turn;
      const r = 1 + (i / 40) * 7.5;
      pts.push([x + r * Math.cos(a), y + r * Math.sin(a)]);
    }
    c.fill(stroke(pts, 2.6), INK);
  }
}

/**
 * Samples a parametric heart curve that is 32 curve units wide, so dividing by 34 makes the result
 * slightly narrower than `size`: about 17.9 for 19.
 */
export function heartShape(cx: number, cy: number, size: number): Shape {
  const pts: Point[] = [];
  for (let i = 0; i < 72; i++) {
    const t = (i / 72) * Math.PI * 2;
    const hx = 16 * Math.sin(t) ** 3;
    const hy = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // `hy` points upward, hence the minus. The curve reaches about 12 up but 17 down, and the lift
    // of 0.06 of `size` roughly centres it on `cy`.
    pts.push([cx + (hx / 34) * size, cy - (hy / 34) * size - size * 0.06]);
  }
  return polygon(pts);
}

/**
 * `y` is the centre of the ellipse, not of the mouth: the default curve is lowest at 60 + 11 = 71.
 */
export function smile(c: Canvas, y = 60, w = 17, depth = 11, weight = 4.4): void {
  c.fill(stroke(arcPoints(50, y, w, depth, 15, 165, 20), weight), INK);
}

/**
 * Here the arc lies above `y`, so the default mouth peaks at 72 - 7 = 65.
 */
export function frown(c: Canvas, y = 72, w = 12, depth = 7, weight = 4.4): void {
  c.fill(stroke(arcPoints(50, y, w, depth, 195, 345, 18), weight), INK);
}

export function flatMouth(c: Canvas, y = 67, w = 11, weight = 4.4): void {
  c.fill(line(50 - w, y, 50 + w, y, weight), INK);
}

export function wavyMouth(c: Canvas, y = 67, w = 14, amp = 2.6, weight = 4): void {
  const pts: Point[] = [];
  for (let i = 0; i <= 24; i++) {
    const t = i / 24;
    // Three half waves start and end on `y`, dipping first, then rising, then dipping again.
    pts.push([50 - w + 2 * w * t, y + amp * Math.sin(t * Math.PI * 3)]);
  }
  c.fill(stroke(pts, weight), INK);
}

/** An open laughing mouth: a half disc with a tongue, optionally with a row of teeth. */
export function openMouth(c: Canvas, y = 58, w = 20, h = 20, teeth = false): void {
  // Only the top edge of the rectangle cuts the ellipse; the extra unit on the other sides keeps
  // the curve whole.
  const shape = intersect(
    ellipse(50, y, w, h),
    polygon([
      [50 - w - 1, y],
      [50 + w + 1, y],
      [50 + w + 1, y + h + 1],
      [50 - w - 1, y + h + 1],
    ]),
  );
  c.fill(grow(shape, 0.8), MOUTH);
  // Clipping to the shape before it was grown leaves a dark rim of 0.8 around the tongue.
  c.fill(intersect(shape, ellipse(50, y + h * 0.95, w * 0.62, h * 0.45)), TONGUE);
  // The teeth go on last and follow the mouth's outline. The band runs from x 20 to 80, so it
  // spans the mouth only for `w` up to 30.
  if (teeth)
    c.fill(
      intersect(
        shape,
        polygon([
          [20, y - 1],
          [80, y - 1],
          [80, y + h * 0.26],
          [20, y + h * 0.26],
        ]),
      ),
      "#ffffff",
    );
}

export function roundMouth(c: Canvas, x = 50, y = 68, rx = 7, ry = 9): void {
  c.fill(ellipse(x, y, rx, ry), MOUTH);
  c.fill(ellipse(x, y + ry * 0.45, rx * 0.6, ry * 0.35), TONGUE, 0.8);
}

export function blush(c: Canvas, y = 58, dx = 26, opacity = 0.45): void {
  for (const x of [50 - dx, 50 + dx]) c.fill(ellipse(x, y, 7.5, 4.5), "#ff6f7d", opacity);
}

/** Brows given as [inner height, outer height] offsets; positive tilts the inner end down (cross). */
export function brows(c: Canvas, y = 28, dx = 15, tilt = 0, weight = 3.6, w = 7): void {
  // The left end of this brow is the outer one. A `tilt` of 3 puts it at 25 and the inner end at
  // 31; the other brow swaps the signs.
  c.fill(line(50 - dx - w, y - tilt, 50 - dx + w, y + tilt, weight), INK);
  c.fill(line(50 + dx - w, y + tilt, 50 + dx + w, y - tilt, weight), INK);
}

export function sweatDrop(c: Canvas, x = 78, y = 26, r = 6): void {
  c.fill(grow(drop(x, y, r), 1), "#2b86c8");
  c.fill(drop(x, y, r), linear(x, y - r * 2, x, y + r, ["#bfe6ff", BLUE]));
}

export function tear(c: Canvas, x: number, y: number, r = 4.5): void {
  c.fill(drop(x, y, r), BLUE);
  c.fill(circle(x - r * 0.3, y - r * 0.1, r * 0.3), "#ffffff", 0.8);
}

export function sparkle(c: Canvas, x: number, y: number, r: number, colour = "#ffc41f"): void {
  c.fill(star(x, y, r, r * 0.28, 4, -90), colour);
}
