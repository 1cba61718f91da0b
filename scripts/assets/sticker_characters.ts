/*
 * Paints the stickers of two characters, each one a function that draws straight onto the canvas
 * it is given. Helpers paint the bodies, limbs and speech bubbles, while the two exported records
 * combine them with shared face parts under a sticker name. Outlined pieces are painted twice,
 * first a grown copy in the edge colour and then the piece itself. Later fills cover earlier ones,
 * so the order of calls is the layering and must be kept when a sticker is edited.
 */
import { type Canvas, linear } from "./canvas.ts";
import {
  blush,
  brows,
  dotEyes,
  flatMouth,
  frown,
  happyEyes,
  heartEyes,
  heartShape,
  INK,
  openMouth,
  RED,
  restfulEyes,
  smile,
  sparkle,
  squeezedEyes,
  sweatDrop,
  wavyMouth,
} from "./face_parts.ts";
import {
  arcPoints,
  circle,
  ellipse,
  grow,
  line,
  polygon,
  rotate,
  roundRect,
  type Shape,
  stroke,
  union,
} from "./shapes.ts";
import { textShape } from "./stroke_font.ts";

// The two character packages: a round ginger cat and a bean sprout. Both wear the same face parts as
// the emoji, moved down to sit on their bodies.

type Drawing = (c: Canvas) => void;

const CAT = "#f6a94b";
const CAT_EDGE = "#c46f1c";
const SPROUT = "#8fd16a";
const SPROUT_EDGE = "#4c9a2a";

/**
 * The bubble widens by 9 units per character plus 8 for padding: "HI" gives 26, so centred on x 18
 * it spans 5 to 31, plus the white rim. Long texts near a side need a different centre.
 */
function bubbleText(c: Canvas, text: string, cx: number, cy: number, colour: string): void {
  const w = text.length * 9 + 8;
  const bubble = roundRect(cx - w / 2, cy - 9, w, 18, 9);
  c.fill(grow(bubble, 1.5), "#ffffff");
  c.fill(bubble, colour);
  c.fill(textShape(text, cx, cy - 5, 10, 2.6), "#ffffff");
}

function catBody(c: Canvas): void {
  const ears = union(
    polygon([
      [16, 40],
      [20, 10],
      [42, 26],
    ]),
    polygon([
      [84, 40],
      [80, 10],
      [58, 26],
    ]),
  );
  // Ears and head are merged before the edge is painted, so no outline runs between them. Growing
  // the ears also rounds their pointed tips.
  const head = union(ellipse(50, 58, 40, 33), grow(ears, 3));
  c.fill(grow(head, 1.8), CAT_EDGE);
  c.fill(head, linear(0, 12, 0, 92, ["#ffc06a", CAT]));
  c.fill(
    polygon([
      [24, 32],
      [25, 18],
      [36, 27],
    ]),
    "#ffd9d0",
  );
  c.fill(
    polygon([
      [76, 32],
      [75, 18],
      [64, 27],
    ]),
    "#ffd9d0",
  );
  // The partly transparent stripes let the head's gradient show through.
  for (const x of [44, 50, 56]) c.fill(line(x, 28, x, 36, 3), CAT_EDGE, 0.7);
  c.fill(ellipse(50, 72, 17, 11), "#fff4e6");
  c.fill(ellipse(50, 66, 3.6, 2.6), "#ff8fa3");
  for (const [ax, ay, bx, by] of [
    [28, 66, 12, 62],
    [28, 71, 12, 73],
    [72, 66, 88, 62],
    [72, 71, 88, 73],
  ] as const)
    c.fill(line(ax, ay, bx, by, 1.6), CAT_EDGE, 0.8);
}

/**
 * Pads and paw turn around the same point (x, y); with different pivots the pads would slide off
 * the paw as turn changes.
 */
function catPaw(c: Canvas, x: number, y: number, turn = 0): void {
  const paw = rotate(union(roundRect(x - 8, y - 10, 16, 22, 8)), turn, x, y);
  c.fill(grow(paw, 1.6), CAT_EDGE);
  c.fill(paw, CAT);
  c.fill(
    rotate(
      union(circle(x - 3.5, y - 6, 1.6), circle(x + 3.5, y - 6, 1.6), circle(x, y - 7.5, 1.6)),
      turn,
      x,
      y,
    ),
    "#ffb3c1",
  );
}

function sproutBody(c: Canvas): void {
  // The stem goes first so that the leaves and the body cover its two round ends.
  c.fill(line(50, 30, 50, 16, 3.4), SPROUT_EDGE);
  // Both leaves pivot on the stem's top at (50, 16). The opposite turns make them droop evenly:
  // their centres move from y 14 to about 19.3.
  const leaves = union(
    rotate(ellipse(38, 14, 12, 6), -25, 50, 16),
    rotate(ellipse(62, 14, 12, 6), 25, 50, 16),
  );
  c.fill(grow(leaves, 1.4), SPROUT_EDGE);
  c.fill(leaves, "#b4e88f");
  const body = ellipse(50, 62, 34, 30);
  c.fill(grow(body, 1.8), SPROUT_EDGE);
  c.fill(body, linear(0, 32, 0, 92, ["#b8eb94", SPROUT]));
  c.fill(ellipse(40, 46, 10, 5), "#ffffff", 0.35);
}

/**
 * Arms are painted after the body and lie on top of it. Start them inside the body's ellipse,
 * which spans x 16 to 84, so that they look attached; (20, 62) is just within it.
 */
function arm(c: Canvas, points: readonly (readonly [number, number])[]): void {
  const shape = stroke(points, 7);
  c.fill(grow(shape, 1.6), SPROUT_EDGE);
  c.fill(shape, SPROUT);
}

/**
 * The second letter is smaller and sits 10 units right and 10 up, so the pair seems to drift away.
 */
function zees(c: Canvas, x: number, y: number): void {
  c.fill(textShape("Z", x, y, 10, 2.6), "#6c7bd9");
  c.fill(textShape("Z", x + 10, y - 10, 7, 2.2), "#6c7bd9");
}

/**
 * A tick centred near (x, y), with a short left leg and a long right one. At (82, 24) with size 7
 * it runs through (75, 24), (79.9, 28.9) and (89, 18.4).
 */
function check(x: number, y: number, size: number): Shape {
  return stroke(
    [
      [x - size, y],
      [x - size * 0.3, y + size * 0.7],
      [x + size, y - size * 0.8],
    ],
    size * 0.45,
  );
}

/**
 * Every entry calls catBody first, because its opaque head would hide any face part painted
 * earlier.
 */
export const CAT_STICKERS: Record<string, Drawing> = {
  hello: (c) => {
    catBody(c);
    happyEyes(c, 56, 16, 6);
    smile(c, 76, 7, 5, 3);
    catPaw(c, 86, 50, 20);
    bubbleText(c, "HI", 18, 14, "#ff8a3d");
  },
  ok: (c) => {
    catBody(c);
    dotEyes(c, 56, 16, 4, 5.4);
    smile(c, 76, 7, 5, 3);
    bubbleText(c, "OK", 82, 14, "#22a05f");
  },
  thanks: (c) => {
    catBody(c);
    happyEyes(c, 56, 16, 6);
    blush(c, 66, 26);
    smile(c, 76, 7, 5, 3);
    c.fill(heartShape(84, 16, 16), RED);
    c.fill(heartShape(70, 6, 9), "#ff8fa3");
  },
  laugh: (c) => {
    catBody(c);
    squeezedEyes(c, 54, 17, 3.8);
    openMouth(c, 72, 11, 12, true);
  },
  cry: (c) => {
    catBody(c);
    restfulEyes(c, 54, 16, 6);
    // The tear streams are centred on x 34 and 66, which is 16 to either side of the face's middle
    // at 50. They run from y 58 to 92, and the mouth is painted after them.
    c.fill(roundRect(30, 58, 8, 34, 4), "#4fb0f2", 0.85);
    c.fill(roundRect(62, 58, 8, 34, 4), "#4fb0f2", 0.85);
    wavyMouth(c, 78, 7, 1.6, 3);
  },
  angry: (c) => {
    catBody(c);
    brows(c, 46, 16, 3, 3.6, 6);
    dotEyes(c, 56, 16, 4, 5);
    frown(c, 80, 7, 4, 3.2);
    c.fill(union(line(80, 12, 92, 24, 3.4), line(92, 12, 80, 24, 3.4)), "#e03131");
  },
  sleepy: (c) => {
    catBody(c);
    // Closed eyes are plain bars, 12 units long before their round caps.
    for (const x of [34, 66]) c.fill(line(x - 6, 56, x + 6, 56, 3.6), INK);
    flatMouth(c, 78, 4, 3);
    zees(c, 82, 14);
  },
  love: (c) => {
    catBody(c);
    heartEyes(c, 56, 16, 16);
    smile(c, 76, 7, 5, 3);
    c.fill(heartShape(86, 14, 14), RED);
  },
};

/**
 * The face sits lower and narrower here than on the cat, so positions cannot be copied between the
 * two records.
 */
export const SPROUT_STICKERS: Record<string, Drawing> = {
  morning: (c) => {
    c.fill(circle(84, 18, 10), "#ffc41f");
    // One ray above the sun is turned in steps of 45 degrees around the disc's centre. The sun
    // comes before the body, so the right leaf partly covers the ray pointing left.
    for (let i = 0; i < 8; i++) c.fill(rotate(line(84, 3, 84, 0, 2.6), i * 45, 84, 18), "#ffc41f");
    sproutBody(c);
    happyEyes(c, 60, 13, 5.5);
    smile(c, 70, 7, 5, 3.2);
    blush(c, 70, 22);
  },
  cheer: (c) => {
    sproutBody(c);
    brows(c, 52, 13, 2.4, 3.2, 5);
    dotEyes(c, 61, 13, 3.6, 4.6);
    openMouth(c, 72, 8, 8);
    arm(c, [
      [20, 66],
      [10, 52],
    ]);
    // A disc over the end of the arm serves as the raised hand.
    c.fill(circle(10, 50, 6), SPROUT_EDGE);
    sparkle(c, 86, 24, 9);
  },
  yay: (c) => {
    sproutBody(c);
    happyEyes(c, 60, 13, 5.5);
    openMouth(c, 70, 10, 12);
    arm(c, [
      [20, 62],
      [8, 40],
    ]);
    arm(c, [
      [80, 62],
      [92, 40],
    ]);
    sparkle(c, 16, 20, 7);
    sparkle(c, 86, 18, 6, "#ff8fab");
  },
  puzzled: (c) => {
    sproutBody(c);
    dotEyes(c, 62, 13, 3.6, 4.6);
    c.fill(line(44, 76, 56, 74, 3.2), INK);
    // The question mark's curve is two arcs joined at the right, then a short run down to (84,
    // 36). The arcs meet at the same point, 360 and 0 degrees, which adds a zero-length segment
    // that stroke handles.
    const hook = stroke(
      [...arcPoints(84, 24, 7, 7, 190, 360, 12), ...arcPoints(84, 24, 7, 7, 0, 80, 6), [84, 36]],
      5,
    );
    c.fill(hook, "#7c5cff");
    c.fill(circle(84, 44, 3), "#7c5cff");
  },
  sorry: (c) => {
    sproutBody(c);
    brows(c, 52, 13, -2.4, 3, 5);
    restfulEyes(c, 62, 13, 5);
    frown(c, 78, 5, 3, 3);
    sweatDrop(c, 78, 40, 5);
  },
  night: (c) => {
    // A crescent: the disc with a bite erased, drawn before the body so nothing else is erased.
    c.fill(circle(80, 20, 12), "#ffd84d");
    c.erase(circle(87, 15, 10));
    sproutBody(c);
    // Angles 20 to 160 pass through 90, which is downwards here, so the closed lids sag in the
    // middle.
    for (const x of [37, 63]) c.fill(stroke(arcPoints(x, 59, 5, 3.5, 20, 160, 10), 3.2), INK);
    smile(c, 72, 5, 3, 3);
    zees(c, 18, 24);
  },
  received: (c) => {
    sproutBody(c);
    dotEyes(c, 61, 13, 3.6, 4.6);
    smile(c, 70, 7, 5, 3.2);
    c.fill(circle(82, 24, 13), "#22a05f");
    c.fill(check(82, 24, 7), "#ffffff");
  },
  bye: (c) => {
    sproutBody(c);
    happyEyes(c, 60, 13, 5.5);
    smile(c, 70, 7, 5, 3.2);
    arm(c, [
      [80, 64],
      [92, 46],
    ]);
    // The waving marks are arcs around the hand's end at (92, 46). From -100 to -40 degrees they
    // reach from just left of straight up to the upper right, so a moved arm needs the same new
    // centre here.
    for (const r of [8, 14]) c.fill(stroke(arcPoints(92, 46, r, r, -100, -40, 8), 2.4), SPROUT_EDGE);
  },
};
