/*
 * Turns short texts into a single shape that a canvas can fill like any other. Characters are
 * looked up as polylines on a small grid, scaled to the wanted cap height, placed side by side
 * around a centre and stroked at one weight. The width calculation and the placement share the
 * same advance, and centring depends on that. Line thickness is given separately in drawing units,
 * so it does not grow with the text height.
 */
import { type Point, type Shape, stroke, union } from "./shapes.ts";

// A small monoline font for the labels of the file icons and a few pictures. Each glyph is a set of
// strokes on a 4 × 6 grid (y grows downwards, 0 is the cap line, 6 the baseline); corners are chamfered so
// the round stroke ends read as a rounded typeface.
type Glyph = readonly (readonly Point[])[];

/**
 * The first point is repeated at the end to close the loop. The letters O and Q and the digit 0
 * share this outline, so an edit changes all three.
 */
const O: Point[] = [
  [1, 0],
  [3, 0],
  [4, 1],
  [4, 5],
  [3, 6],
  [1, 6],
  [0, 5],
  [0, 1],
  [1, 0],
];
/**
 * One stroke: up the stem from the baseline, round the bowl and back to the stem at y 3.4. R
 * reuses it and adds a leg, which starts on the bowl's lower edge at (2, 3.4).
 */
const P: Point[] = [
  [0, 6],
  [0, 0],
  [3, 0],
  [4, 1],
  [4, 2.4],
  [3, 3.4],
  [0, 3.4],
];

/**
 * Keys are the capitals A to Z and the digits 0 to 9. There is no space or punctuation, and a text
 * containing either makes textShape throw. A new glyph should stay within x 0 to 4, because every
 * character is given that width, even narrow ones such as I.
 */
const GLYPHS: Record<string, Glyph> = {
  A: [
    [
      [0, 6],
      [2, 0],
      [4, 6],
    ],
    [
      [0.7, 4],
      [3.3, 4],
    ],
  ],
  B: [
    [
      [0, 3],
      [2.8, 3],
      [3.6, 2.2],
      [3.6, 0.8],
      [2.8, 0],
      [0, 0],
      [0, 6],
      [3.2, 6],
      [4, 5.2],
      [4, 3.8],
      [3.2, 3],
    ],
  ],
  C: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 6],
      [2.5, 6],
      [4, 4.5],
      [4, 1.5],
      [2.5, 0],
      [0, 0],
    ],
  ],
  E: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
      [4, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  F: [
    [
      [4, 0],
      [0, 0],
      [0, 6],
    ],
    [
      [0, 3],
      [3, 3],
    ],
  ],
  G: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 3.3],
      [2.2, 3.3],
    ],
  ],
  H: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [4, 6],
    ],
    [
      [0, 3],
      [4, 3],
    ],
  ],
  I: [
    [
      [2, 0],
      [2, 6],
    ],
    [
      [0.8, 0],
      [3.2, 0],
    ],
    [
      [0.8, 6],
      [3.2, 6],
    ],
  ],
  J: [
    [
      [4, 0],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  K: [
    [
      [0, 0],
      [0, 6],
    ],
    [
      [4, 0],
      [0, 3.6],
    ],
    [
      [1.3, 2.6],
      [4, 6],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  M: [
    [
      [0, 6],
      [0, 0],
      [2, 3.5],
      [4, 0],
      [4, 6],
    ],
  ],
  N: [
    [
      [0, 6],
      [0, 0],
      [4, 6],
      [4, 0],
    ],
  ],
  O: [O],
  P: [P],
  Q: [
    O,
    [
      [2.6, 4.6],
      [4.2, 6.2],
    ],
  ],
  R: [
    P,
    [
      [2, 3.4],
      [4, 6],
    ],
  ],
  S: [
    [
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 2],
      [1, 3],
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  T: [
    [
      [0, 0],
      [4, 0],
    ],
    [
      [2, 0],
      [2, 6],
    ],
  ],
  U: [
    [
      [0, 0],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 0],
    ],
  ],
  V: [
    [
      [0, 0],
      [2, 6],
      [4, 0],
    ],
  ],
  W: [
    [
      [0, 0],
      [1, 6],
      [2, 2.5],
      [3, 6],
      [4, 0],
    ],
  ],
  X: [
    [
      [0, 0],
      [4, 6],
    ],
    [
      [4, 0],
      [0, 6],
    ],
  ],
  Y: [
    [
      [0, 0],
      [2, 3],
      [4, 0],
    ],
    [
      [2, 3],
      [2, 6],
    ],
  ],
  Z: [
    [
      [0, 0],
      [4, 0],
      [0, 6],
      [4, 6],
    ],
  ],
  "0": [
    O,
    [
      [3.2, 1.2],
      [0.8, 4.8],
    ],
  ],
  "1": [
    [
      [0.8, 1.2],
      [2.2, 0],
      [2.2, 6],
    ],
    [
      [0.8, 6],
      [3.6, 6],
    ],
  ],
  "2": [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2.2],
      [0, 6],
      [4, 6],
    ],
  ],
  "3": [
    [
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [1.6, 3],
    ],
    [
      [3, 3],
      [4, 4],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  "4": [
    [
      [3, 6],
      [3, 0],
      [0, 4],
      [4, 4],
    ],
  ],
  "5": [
    [
      [4, 0],
      [0.3, 0],
      [0, 2.8],
      [3, 2.8],
      [4, 3.8],
      [4, 5],
      [3, 6],
      [1, 6],
      [0, 5],
    ],
  ],
  "6": [
    [
      [3.8, 0.6],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 4],
      [3, 3],
      [1, 3],
      [0, 4],
    ],
  ],
  "7": [
    [
      [0, 0],
      [4, 0],
      [1.5, 6],
    ],
  ],
  "8": [
    [
      [1, 3],
      [0, 2],
      [0, 1],
      [1, 0],
      [3, 0],
      [4, 1],
      [4, 2],
      [3, 3],
      [1, 3],
      [0, 4],
      [0, 5],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 4],
      [3, 3],
    ],
  ],
  "9": [
    [
      [0.2, 5.4],
      [1, 6],
      [3, 6],
      [4, 5],
      [4, 1],
      [3, 0],
      [1, 0],
      [0, 1],
      [0, 2],
      [1, 3],
      [3, 3],
      [4, 2],
    ],
  ],
};

const ADVANCE = 5.6; // glyph width 4 plus spacing, in grid steps

/** Width of a text set at the given cap height, in drawing units. */
export function textWidth(text: string, height: number): number {
  // The last glyph brings no trailing gap, hence length - 1 advances plus one glyph width. Three
  // letters at height 12 measure (2 × 5.6 + 4) × 2 = 30.4. Without the special case an empty text
  // would come out negative. Stroke thickness is not counted, so the ink reaches about half the
  // weight further on each side.
  return text.length === 0 ? 0 : ((text.length - 1) * ADVANCE + 4) * (height / 6);
}

/** A text centred on cx with its cap line at top; weight is the stroke width in drawing units. */
export function textShape(text: string, cx: number, top: number, height: number, weight: number): Shape {
  // Drawing units per grid step. For "1" at cx 50, top 39.5 and height 9 this is 1.5; the text is
  // 6 wide, so left is 47 and the baseline falls at 48.5.
  const s = height / 6;
  const left = cx - textWidth(text, height) / 2;
  const strokes: Shape[] = [];
  // Lower-case input is accepted by converting it to capitals first.
  [...text.toUpperCase()].forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    // Stops at an unsupported character instead of leaving a hole in the label.
    if (!glyph) throw new Error(`no glyph for ${ch}`);
    // Each character starts one advance after the previous one: 8.4 units at a scale of 1.5.
    const x0 = left + i * ADVANCE * s;
    for (const path of glyph)
      strokes.push(
        stroke(
          path.map(([x, y]): Point => [x0 + x * s, top + y * s]),
          weight,
        ),
      );
  });
  // Merging the strokes gives the caller one shape, so crossing strokes, such as the bar of an A,
  // are filled together in one go.
  return union(...strokes);
}
