/*
 * Paints emoji pictures as stacks of fills on a `Canvas`, looked up by code word in
 * `EMOJI_DRAWINGS`. Shapes are first combined, cut, grown or turned as geometry, and only then
 * filled with a colour or gradient. A later fill covers an earlier one, so the order of calls is
 * the depth order: background parts and the face come first, hands and ornaments usually last. Y
 * grows downwards, and the canvas converts units to pixels, so the numbers here do not depend on
 * the output size. Drawings keep no state besides the canvas they are given.
 */
import type { EmojiWord } from "./asset_names.ts";
import { type Canvas, linear } from "./canvas.ts";
import {
  BLUE,
  blush,
  brows,
  dotEyes,
  face,
  flatEyes,
  flatMouth,
  frown,
  HAND,
  HAND_EDGE,
  happyEyes,
  heartEyes,
  heartShape,
  INK,
  MOUTH,
  openMouth,
  RED,
  restfulEyes,
  roundMouth,
  shinyEyes,
  smile,
  sparkle,
  spiralEyes,
  squeezedEyes,
  starEyes,
  sweatDrop,
  tear,
  wavyMouth,
  wideEyes,
} from "./face_parts.ts";
import { cuff, fingerRing, fist, openHand, paintHand } from "./hand_parts.ts";
import {
  arcPoints,
  circle,
  drop,
  ellipse,
  grow,
  intersect,
  line,
  outline,
  type Point,
  polygon,
  quadPoints,
  rotate,
  roundRect,
  type Shape,
  star,
  stroke,
  subtract,
  union,
} from "./shapes.ts";
import { textShape } from "./stroke_font.ts";

// One drawing per emoji code, in a 100-unit box. Each matches the meaning of its code word.
type Drawing = (c: Canvas) => void;

/**
 * The cuff goes first because the palm, starting at x = 24, overlaps its last 4 units (12 to 28)
 * and hides the joint.
 */
function thumbsUp(c: Canvas): void {
  cuff(c, roundRect(12, 50, 16, 36, 4));
  const shape = union(roundRect(24, 46, 46, 40, 12), line(40, 50, 44, 14, 15));
  // The thumb's lower end lies inside the palm, so the union leaves no edge there; the last
  // crease, at y = 50, draws that boundary back in.
  paintHand(c, shape, [
    line(52, 58, 69, 58, 1.8),
    line(52, 68, 69, 68, 1.8),
    line(52, 77, 68, 77, 1.8),
    line(34, 50, 56, 50, 1.8),
  ]);
}

/**
 * Offsets are multiplied by `size`, so (cx, cy) is the pivot near the top of the palm, not the
 * middle of the hand. Before turning, at cy = 62 and size 1.15 the finger lines end at 62 - 39.1 =
 * 22.9 and the palm at 62 + 23 = 85.
 */
function victoryHand(c: Canvas, cx: number, cy: number, size: number, turn: number): void {
  const s = size;
  const fingers = union(
    line(cx - 6 * s, cy - 2 * s, cx - 15 * s, cy - 34 * s, 10 * s),
    line(cx + 5 * s, cy - 2 * s, cx + 13 * s, cy - 34 * s, 10 * s),
  );
  const palm = roundRect(cx - 15 * s, cy - 6 * s, 30 * s, 26 * s, 10 * s);
  const shape = rotate(union(fingers, palm), turn, cx, cy);
  // The crease needs the same turn and pivot as the hand, or it would slide off the palm.
  paintHand(c, shape, [rotate(line(cx - 11 * s, cy + 6 * s, cx + 8 * s, cy + 3 * s, 1.8 * s), turn, cx, cy)]);
}

function okHand(c: Canvas): void {
  const palm = roundRect(34, 46, 36, 40, 13);
  const fingers = union(line(50, 52, 50, 16, 10), line(60, 52, 62, 18, 10), line(69, 56, 73, 26, 9));
  paintHand(c, union(palm, fingers), [line(55, 48, 55, 56, 1.6), line(65, 50, 65, 57, 1.6)]);
  const ring = fingerRing(35, 48, 10, 9);
  // The ring is painted after the palm so that it lies in front. Filling the grown shape in the
  // edge colour and then the shape itself leaves a border 1.6 units wide; most outlined figures
  // here are built by this pair of fills.
  c.fill(grow(ring, 1.6), HAND_EDGE);
  c.fill(ring, HAND);
}

function clappingHands(c: Canvas): void {
  const left = openHand(40, 64, 1.3, 26);
  const right = openHand(62, 62, 1.3, -26);
  // The hands overlap, so the rear one gets its own colour to stay distinguishable from the front
  // one.
  paintHand(c, left.shape, left.creases, "#ffc24a");
  paintHand(c, right.shape, right.creases);
  // The rays mirror about x = 51, midway between the hands at 40 and 62: 20 pairs with 82, 14 with
  // 88.
  for (const [ax, ay, bx, by] of [
    [20, 20, 26, 28],
    [14, 32, 23, 35],
    [82, 20, 76, 28],
    [88, 32, 79, 35],
    [51, 12, 51, 21],
  ] as const)
    c.fill(line(ax, ay, bx, by, 3.2), "#ff9f1c");
}

function handshake(c: Canvas): void {
  // The whole scene is laid out level and turned by this one helper, so the coordinates below are
  // those before the tilt. A part added without it would sit askew.
  const tilt = (shape: Shape): Shape => rotate(shape, -18, 50, 54);
  cuff(c, tilt(roundRect(0, 50, 16, 26, 4)));
  cuff(c, tilt(roundRect(84, 36, 16, 26, 4)), "#f07b3f");
  // The lower hand comes from the left; the upper one from the right wraps its fingers over it.
  paintHand(c, tilt(union(roundRect(12, 50, 46, 26, 12), line(30, 52, 50, 44, 8))), [], "#ffc24a");
  // This palm starts at x = 44 and the lower one ends at 58, so they share 14 units, and the four
  // finger lines reach on across the lower palm.
  const upper = tilt(
    union(
      roundRect(44, 36, 44, 26, 12),
      line(52, 42, 30, 46, 8.5),
      line(52, 50, 28, 55, 8.5),
      line(52, 58, 30, 63, 8.5),
      line(54, 64, 36, 70, 8),
    ),
  );
  // Three creases separate the four fingers, whose mutual edges vanish in the union.
  paintHand(c, upper, [
    tilt(line(42, 50, 52, 48, 1.6)),
    tilt(line(42, 58, 52, 56, 1.6)),
    tilt(line(44, 65, 54, 62, 1.6)),
  ]);
}

function fistSalute(c: Canvas): void {
  cuff(c, roundRect(22, 78, 28, 14, 4), "#d9483b");
  cuff(c, roundRect(50, 78, 28, 14, 4), "#d9483b");
  const f = fist(58, 54, 1.2);
  paintHand(c, f.shape, f.creases);
  // Painted after the fist so that the flat hand lies across it.
  const palm = union(roundRect(22, 34, 24, 46, 11), line(38, 38, 52, 30, 8));
  paintHand(c, palm, [line(30, 40, 30, 74, 1.6), line(37, 42, 37, 74, 1.6)], "#ffc24a");
}

function fistBump(c: Canvas): void {
  // The burst comes first; it shows around the fists and through the 4-unit gap between them, from
  // x = 48 to 52, centred on the burst's own x = 50.
  c.fill(star(50, 52, 22, 11, 8), "#ffd84d");
  c.fill(star(50, 52, 13, 7, 8), "#fff3b0");
  cuff(c, roundRect(2, 44, 14, 26, 4));
  cuff(c, roundRect(84, 44, 14, 26, 4), "#f07b3f");
  const left = roundRect(12, 40, 36, 34, 11);
  const right = roundRect(52, 40, 36, 34, 11);
  paintHand(
    c,
    left,
    [line(47, 48, 40, 48, 1.8), line(47, 57, 40, 57, 1.8), line(47, 66, 40, 66, 1.8)],
    "#ffc24a",
  );
  paintHand(c, right, [line(53, 48, 60, 48, 1.8), line(53, 57, 60, 57, 1.8), line(53, 66, 60, 66, 1.8)]);
}

function partyPopper(c: Canvas): void {
  const cone = polygon([
    [12, 90],
    [32, 44],
    [58, 70],
  ]);
  c.fill(grow(cone, 1.5), "#c2571a");
  c.fill(cone, "#ff9f43");
  // The stripes run past the cone, for example to (40, 92), and the intersection trims them to its
  // edges.
  c.fill(intersect(cone, union(line(14, 66, 40, 92, 5), line(22, 50, 52, 80, 5))), "#ffd166");
  // Rows are centre x, centre y, turn and colour. The strip is laid out from x - 4 with width 8
  // and y - 2.2 with height 4.4, so it spins about its own middle.
  const confetti: [number, number, number, string][] = [
    [58, 22, 20, "#ff4d6d"],
    [76, 36, -30, "#4fb0f2"],
    [46, 14, 60, "#22c55e"],
    [84, 16, 10, "#a855f7"],
    [70, 52, 45, "#ffc41f"],
    [88, 58, -20, "#ff4d6d"],
  ];
  for (const [x, y, a, colour] of confetti)
    c.fill(rotate(roundRect(x - 4, y - 2.2, 8, 4.4, 1.2), a, x, y), colour);
  c.fill(stroke(quadPoints([40, 40], [48, 24], [62, 34]), 3.2), "#a855f7");
  c.fill(stroke(quadPoints([56, 60], [72, 62], [74, 76]), 3.2), "#22c55e");
  sparkle(c, 66, 10, 6);
}

function rose(c: Canvas): void {
  c.fill(line(50, 52, 48, 94, 4.5), "#2f9e44");
  c.fill(rotate(ellipse(38, 74, 11, 5.5), -30, 38, 74), "#40c057");
  c.fill(rotate(ellipse(60, 82, 10, 5), 25, 60, 82), "#40c057");
  // Painted over the stem, whose top end at y = 52 disappears behind the lowest petal, which
  // reaches 44 + 14 = 58.
  const petals = union(circle(40, 36, 15), circle(60, 36, 15), circle(50, 26, 15), circle(50, 44, 14));
  c.fill(grow(petals, 1.4), "#c2255c");
  // Equal x values make the gradient purely vertical. It spans the flower's height, so y = 35 is
  // (35 - 12) / 46 = 0.5, halfway between the two colours.
  c.fill(petals, linear(0, 12, 0, 58, ["#ff8fab", "#f03e6e"]));
  // Running to 420 rather than wrapping at 360 keeps this one unbroken sweep of 260 degrees.
  c.fill(stroke(arcPoints(50, 36, 9, 8, 160, 420, 24), 2.6), "#c2255c");
  c.fill(circle(50, 36, 3.4), "#c2255c");
}

function goblets(c: Canvas): void {
  const glass = (cx: number, turn: number, colour: string): void => {
    // The rectangle from y = 32 keeps the lower half of the ellipse as the bowl; the second one
    // adds straight walls above and overlaps it by one unit, so no gap opens at the join. The
    // pivot at y = 80 lies in the foot, so the glass leans from its base.
    const cup = rotate(
      union(
        intersect(ellipse(cx, 32, 13, 24), roundRect(cx - 14, 32, 28, 26, 0)),
        roundRect(cx - 13, 22, 26, 11, 2),
      ),
      turn,
      cx,
      80,
    );
    const stem = rotate(union(line(cx, 55, cx, 78, 4), roundRect(cx - 9, 77, 18, 5, 2.5)), turn, cx, 80);
    // Bordering cup and stem as one union avoids a border line where they meet.
    c.fill(grow(union(cup, stem), 1.4), "#8a6d3b");
    c.fill(stem, "#e9f3fb");
    c.fill(cup, "#e9f3fb");
    // The band is wider than the cup and is cut to it, so only its top edge at y = 36 shows as the
    // drink's surface. It takes the glass's turn and therefore leans with it. The pale strip, from
    // 34 to 38, must follow to lie over that surface.
    c.fill(intersect(cup, rotate(roundRect(cx - 20, 36, 40, 30, 0), turn, cx, 80)), colour);
    c.fill(intersect(cup, rotate(roundRect(cx - 20, 34, 40, 4, 0), turn, cx, 80)), "#fff7d6");
  };
  glass(33, -14, "#ffb020");
  glass(67, 14, "#ff7a59");
  sparkle(c, 50, 12, 9);
  c.fill(line(36, 8, 40, 14, 2.6), "#ffc41f");
  c.fill(line(64, 8, 60, 14, 2.6), "#ffc41f");
}

function brokenHeart(c: Canvas): void {
  const crack: Point[] = [
    [50, 24],
    [44, 40],
    [54, 52],
    [45, 66],
    [50, 86],
  ];
  // The crack points must run from top to bottom, continuing from (50, 0) down to (50, 100);
  // reversed, the polygon would cross itself.
  const leftSide = polygon([[0, 0], [50, 0], ...crack, [50, 100], [0, 100]]);
  const heartBody = heartShape(50, 52, 84);
  const left = rotate(intersect(heartBody, leftSide), -8, 50, 86);
  // Both halves come from the same crack line. Growing the left side by 2.5 before subtracting it
  // opens a gap of that width, and the opposite turns share the crack's last vertex, (50, 86), as
  // pivot.
  const right = rotate(subtract(heartBody, grow(leftSide, 2.5)), 8, 50, 86);
  for (const half of [left, right]) {
    c.fill(grow(half, 1.4), "#c9184a");
    c.fill(half, linear(0, 14, 0, 90, ["#ff758f", RED]));
  }
}

function badge666(c: Canvas): void {
  const plate = roundRect(6, 22, 88, 56, 16);
  c.fill(grow(plate, 1.5), "#c2410c");
  c.fill(plate, linear(0, 22, 0, 78, ["#ff9a3c", "#ff5a1f"]));
  // The text's 36.5 plus half of 27 gives 50, the middle of the plate, which runs from y = 22 to
  // 78.
  c.fill(textShape("666", 50, 36.5, 27, 6), "#ffffff");
}

function phone(c: Canvas): void {
  const handset = rotate(
    union(roundRect(24, 20, 52, 16, 8), roundRect(16, 24, 20, 26, 8), roundRect(64, 24, 20, 26, 8)),
    -35,
    50,
    50,
  );
  c.fill(grow(handset, 1.6), "#1f8a44");
  c.fill(handset, linear(0, 10, 0, 90, ["#5be38a", "#22b35a"]));
  for (const r of [10, 18]) c.fill(stroke(arcPoints(72, 28, r, r, -80, -10, 10), 3.6), "#22b35a");
  // The base follows the handset, so it covers whatever part of the handset reaches down into it.
  const base = roundRect(22, 62, 56, 28, 10);
  c.fill(grow(base, 1.6), "#1f8a44");
  c.fill(base, "#5be38a");
  for (const [x, y] of [
    [38, 71],
    [50, 71],
    [62, 71],
    [38, 81],
    [50, 81],
    [62, 81],
  ] as const)
    c.fill(circle(x, y, 2.6), "#1f8a44");
}

function fish(c: Canvas): void {
  // Body and tail overlap between x = 72 and 78 and are joined first, so the border runs round
  // both without a line between them.
  const body = union(
    ellipse(46, 52, 32, 22),
    polygon([
      [72, 52],
      [94, 32],
      [90, 52],
      [94, 72],
    ]),
  );
  c.fill(grow(body, 1.6), "#1c6fb8");
  c.fill(body, linear(0, 30, 0, 74, ["#8fd3ff", "#3a9be8"]));
  // The fin has no border. Its two lower corners lie inside the body, and it repeats the
  // gradient's lower colour.
  c.fill(
    polygon([
      [40, 32],
      [54, 22],
      [58, 34],
    ]),
    "#3a9be8",
  );
  c.fill(stroke(arcPoints(56, 52, 6, 12, -60, 60, 10), 2.4), "#1c6fb8");
  c.fill(circle(30, 46, 5.5), "#ffffff");
  c.fill(circle(29, 46, 3), INK);
  c.fill(stroke(arcPoints(22, 58, 4, 3, 20, 160, 8), 2.4), INK);
  c.fill(outline(circle(16, 24, 4), 2), BLUE);
  c.fill(outline(circle(24, 12, 2.8), 1.8), BLUE);
}

function riceBowl(c: Canvas): void {
  // Back to front: chopsticks, rice, bowl. The rice hides the sticks' lower ends, and the bowl
  // hides the rice below its rim.
  c.fill(line(60, 48, 92, 10, 4), "#b5651d");
  c.fill(line(68, 50, 96, 18, 4), "#8b4513");
  const rice = union(circle(50, 50, 26), circle(34, 54, 14), circle(66, 54, 14));
  c.fill(grow(rice, 1.2), "#d9d2c3");
  c.fill(rice, "#ffffff");
  for (const [x, y, a] of [
    [42, 38, 30],
    [56, 34, -20],
    [50, 46, 70],
    [64, 46, 10],
    [34, 48, -40],
  ] as const)
    c.fill(rotate(ellipse(x, y, 2.6, 1.4), a, x, y), "#e8e2d4");
  // Cutting the ellipse at its centre, y = 56, gives a flat rim and a bottom at 56 + 34 = 90, the
  // same range the gradient uses.
  const bowl = intersect(ellipse(50, 56, 40, 34), roundRect(0, 56, 100, 44, 0));
  c.fill(grow(bowl, 1.6), "#1f5fa8");
  c.fill(bowl, linear(0, 56, 0, 90, ["#5aa9f5", "#2f7bd6"]));
  c.fill(intersect(bowl, union(line(0, 68, 100, 68, 3), line(0, 74, 100, 74, 2))), "#ffffff", 0.6);
  c.fill(roundRect(36, 88, 28, 6, 3), "#1f5fa8");
}

function dogHead(c: Canvas): void {
  const ears = union(
    polygon([
      [14, 40],
      [20, 6],
      [42, 24],
    ]),
    polygon([
      [86, 40],
      [80, 6],
      [58, 24],
    ]),
  );
  // The ear proper is the polygon grown by 2, and its border another 1.4 beyond that, so the
  // outline lies 3.4 from the polygon. The two fills must keep these amounts in step.
  c.fill(grow(grow(ears, 2), 1.4), "#a0591d");
  c.fill(grow(ears, 2), "#e8943a");
  c.fill(
    polygon([
      [22, 30],
      [23, 16],
      [34, 26],
    ]),
    "#ffd8b0",
  );
  c.fill(
    polygon([
      [78, 30],
      [77, 16],
      [66, 26],
    ]),
    "#ffd8b0",
  );
  // The head follows the ears and hides their bases; its top is at 56 - 36 = 20, below the ear
  // tips at 6.
  const head = ellipse(50, 56, 40, 36);
  c.fill(grow(head, 1.4), "#a0591d");
  c.fill(head, "#e8943a");
  c.fill(union(ellipse(50, 72, 24, 18), ellipse(30, 60, 10, 8), ellipse(70, 60, 10, 8)), "#fff3e0");
  dotEyes(c, 50, 15, 4.2, 5.4);
  c.fill(ellipse(50, 64, 7, 5), INK);
  c.fill(
    stroke(
      [
        [50, 68],
        [50, 73],
      ],
      2.6,
    ),
    INK,
  );
  c.fill(stroke(arcPoints(44, 73, 6, 4, 20, 160, 10), 2.6), INK);
  c.fill(stroke(arcPoints(56, 73, 6, 4, 20, 160, 10), 2.6), INK);
  brows(c, 40, 15, -1.5, 3, 4);
}

/**
 * The `Record` type makes a missing or unknown code word a compile error. Being an integer-like
 * key, "666" is enumerated before the others whatever its place here, so the order of the object's
 * keys is not the order written.
 */
export const EMOJI_DRAWINGS: Record<EmojiWord, Drawing> = {
  棒: thumbsUp,
  鼓掌: clappingHands,
  握手: handshake,
  OK: okHand,
  耶: (c) => victoryHand(c, 50, 62, 1.15, 0),
  抱拳: fistSalute,
  碰拳: fistBump,
  庆祝: partyPopper,
  微笑: (c) => {
    face(c);
    dotEyes(c);
    smile(c, 58, 17, 12);
  },
  嘻嘻: (c) => {
    face(c);
    happyEyes(c);
    openMouth(c, 60, 14, 14);
    blush(c);
  },
  哈哈: (c) => {
    face(c);
    happyEyes(c, 40);
    openMouth(c, 56, 22, 24, true);
  },
  大笑: (c) => {
    face(c);
    squeezedEyes(c, 38);
    openMouth(c, 52, 28, 32, true);
  },
  慈祥: (c) => {
    face(c);
    restfulEyes(c, 44, 15, 7.5);
    brows(c, 30, 15, -1, 3, 6);
    smile(c, 60, 12, 8, 4);
    blush(c, 60, 27, 0.5);
  },
  笑哭: (c) => {
    face(c);
    happyEyes(c, 38);
    openMouth(c, 54, 22, 24, true);
    c.fill(drop(14, 50, 7), BLUE);
    c.fill(drop(86, 50, 7), BLUE);
  },
  捂脸: (c) => {
    face(c);
    dotEyes(c, 44, 15);
    c.fill(stroke(arcPoints(50, 74, 12, 6, 200, 340, 14), 4.2), INK);
    // The hand is painted after the features so that it covers them; moved earlier, eyes and mouth
    // would show on top of it.
    const hand = openHand(44, 40, 1.15, 12);
    paintHand(c, hand.shape, hand.creases);
  },
  惊恐: (c) => {
    // Four stops over 90 units lie 30 apart: y = 6, 36, 66 and 96. The gradient holds its end
    // colours beyond that range.
    face(c, linear(0, 6, 0, 96, ["#8fb4ff", "#c9d6ff", "#ffd45c", "#f8b631"]));
    wideEyes(c, 40, 15, 10, 3);
    roundMouth(c, 50, 70, 9, 13);
    for (const [x, turn] of [
      [18, 20],
      [82, -20],
    ] as const) {
      const h = openHand(x, 76, 0.7, turn);
      paintHand(c, h.shape, h.creases);
    }
  },
  耍帅: (c) => {
    face(c);
    flatEyes(c, 44, 15, 6.5);
    // The brows are separate lines because they differ: the right one rises from y = 30 to 26
    // while the left stays level at 34.
    c.fill(line(58, 30, 74, 26, 3.6), INK);
    c.fill(line(26, 34, 42, 34, 3.6), INK);
    c.fill(stroke(quadPoints([36, 66], [54, 72], [66, 60]), 4.4), INK);
    sparkle(c, 84, 18, 10);
    sparkle(c, 92, 36, 5);
  },
  送花: rose,
  汗: (c) => {
    face(c);
    dotEyes(c, 44);
    brows(c, 30, 15, -2, 3.4, 6);
    c.fill(stroke(arcPoints(50, 62, 14, 6, 20, 160, 14), 4), INK);
    sweatDrop(c, 80, 28, 7);
  },
  大哭: (c) => {
    face(c);
    restfulEyes(c, 38, 16, 7);
    c.fill(roundRect(27, 42, 10, 50, 5), BLUE, 0.85);
    c.fill(roundRect(63, 42, 10, 50, 5), BLUE, 0.85);
    // The rectangle keeps the upper half of the ellipse, from y = 60 to 76, giving a mouth with a
    // flat bottom. It comes after the tear streams and so covers them where they touch.
    const mouth = intersect(ellipse(50, 76, 16, 16), roundRect(20, 60, 60, 16, 0));
    c.fill(mouth, MOUTH);
  },
  比耶: (c) => {
    // `undefined` holds the place of the paint so that centre and radius can follow. The smaller
    // face, moved left, makes room for the hand at x = 78.
    face(c, undefined, 42, 50, 38);
    c.fill(ellipse(29, 44, 3.8, 5.4), INK);
    c.fill(stroke(arcPoints(55, 46, 6, 5, 200, 340, 10), 3.8), INK);
    c.fill(stroke(arcPoints(42, 58, 12, 9, 15, 165, 16), 4), INK);
    victoryHand(c, 78, 76, 0.72, 12);
  },
  疑问: (c) => {
    face(c, undefined, 44, 54, 40);
    c.fill(ellipse(30, 50, 4.2, 6), INK);
    c.fill(ellipse(56, 50, 4.2, 6), INK);
    c.fill(line(22, 36, 36, 38, 3.4), INK);
    c.fill(line(50, 34, 62, 30, 3.4), INK);
    c.fill(line(36, 72, 52, 69, 4), INK);
    // The two arcs join without a gap because 360 and 0 name the same point, (91, 22). The final
    // point, (82, 38), adds the stem above the separate dot at y = 48.
    const hook = stroke(
      [...arcPoints(82, 22, 9, 9, 190, 360, 14), ...arcPoints(82, 22, 9, 9, 0, 80, 6), [82, 38]],
      6,
    );
    c.fill(grow(hook, 1.5), "#5b21b6");
    c.fill(hook, "#a78bfa");
    c.fill(circle(82, 48, 3.6), "#a78bfa");
  },
  惊讶: (c) => {
    face(c);
    brows(c, 24, 15, -2.4, 3.4, 6);
    wideEyes(c, 42, 15, 8, 4);
    roundMouth(c, 50, 70, 8, 10);
  },
  憋笑: (c) => {
    face(c);
    squeezedEyes(c, 42, 16, 4);
    c.fill(ellipse(25, 62, 10, 8), "#ff6f7d", 0.5);
    c.fill(ellipse(75, 62, 10, 8), "#ff6f7d", 0.5);
    wavyMouth(c, 66, 12, 2.4, 4);
    tear(c, 16, 40, 3.4);
  },
  想开: (c) => {
    face(c);
    restfulEyes(c, 42, 15, 7.5);
    smile(c, 60, 9, 6, 3.8);
    // One union gives the puff an even opacity. Three separate fills at 0.9 would leave denser
    // patches where the circles overlap.
    c.fill(union(circle(80, 70, 6), circle(88, 64, 5), circle(86, 75, 5)), "#ffffff", 0.9);
    c.fill(union(circle(80, 70, 6), circle(88, 64, 5), circle(86, 75, 5)), "#b7d7f0", 0.5);
    sparkle(c, 20, 16, 7, "#ffffff");
    sparkle(c, 80, 14, 6, "#fff3a0");
  },
  敬你: goblets,
  打脸: (c) => {
    face(c);
    squeezedEyes(c, 42, 15, 4);
    c.fill(ellipse(70, 62, 13, 10), "#ff4d4d", 0.55);
    c.fill(stroke(arcPoints(46, 68, 10, 5, 200, 340, 12), 4), INK);
    // The hand comes after the reddened cheek and covers the part it reaches.
    const h = openHand(90, 56, 0.72, -70);
    paintHand(c, h.shape, h.creases);
    sparkle(c, 76, 40, 7, "#ffffff");
  },
  生气: (c) => {
    face(c, linear(0, 6, 0, 96, ["#ff7a5c", "#e8452c"]));
    brows(c, 32, 15, 3.6, 4.2, 8);
    dotEyes(c, 44, 15, 4.4, 5.6);
    frown(c, 72, 12, 7);
    const vein = (x: number, y: number, a: number): Shape =>
      rotate(stroke(arcPoints(x, y, 4, 4, 90, 180, 6), 3), a, 80, 20);
    c.fill(union(vein(76, 16, 0), vein(84, 16, 90), vein(84, 24, 180), vein(76, 24, 270)), "#c81e1e");
  },
  衰: (c) => {
    face(c, linear(0, 6, 0, 96, ["#7c8aa5", "#b5bcc9", "#e6cf7a"]));
    for (const x of [35, 65]) {
      // Only the lower half of the eye is kept, below y = 48. The lid line at 47, 3 units thick,
      // reaches 48.5 and so covers the cut edge.
      c.fill(intersect(ellipse(x, 48, 5.5, 6), roundRect(x - 8, 48, 16, 10, 0)), INK);
      c.fill(line(x - 7, 47, x + 7, 47, 3), INK);
    }
    frown(c, 74, 12, 6);
    for (const x of [30, 42, 54]) c.fill(line(x, 8, x - 2, 20, 2.4), "#5b6475");
  },
  委屈: (c) => {
    face(c);
    brows(c, 30, 15, -3, 3.4, 6);
    shinyEyes(c, 46, 15, 8);
    wavyMouth(c, 72, 10, 2.2, 4);
  },
  摸头: (c) => {
    face(c, undefined, 50, 56, 40);
    happyEyes(c, 54, 14, 6.5);
    smile(c, 66, 12, 8);
    blush(c, 68, 24);
    // The face's top edge is at 56 - 40 = 16, the height at which the hand is placed, so the hand
    // rests on it.
    const h = openHand(60, 16, 0.85, 90);
    paintHand(c, h.shape, h.creases);
    c.fill(stroke(arcPoints(20, 16, 8, 8, 200, 300, 8), 2.6), "#ff9f1c");
  },
  嘿嘿: (c) => {
    face(c);
    for (const x of [35, 65]) c.fill(stroke(arcPoints(x, 46, 7, 5, 200, 340, 12), 4.2), INK);
    brows(c, 30, 15, -1.5, 3.2, 6);
    const grin = intersect(ellipse(50, 62, 24, 16), roundRect(20, 62, 60, 20, 0));
    // The dark fill is 0.8 wider than the grin, while the teeth are clipped to the grin itself;
    // that leaves a thin dark rim round them and dark mouth below y = 68.
    c.fill(grow(grin, 0.8), MOUTH);
    c.fill(intersect(grin, roundRect(20, 61, 60, 7, 0)), "#ffffff");
  },
  酷: (c) => {
    face(c);
    // The bridge runs from x = 40 to 60 and so overlaps both lenses across the gap from 46 to 54.
    // No eyes are drawn, since the lenses are opaque.
    const lenses = union(roundRect(16, 32, 30, 20, 9), roundRect(54, 32, 30, 20, 9), line(40, 38, 60, 38, 4));
    c.fill(lenses, "#1f2430");
    c.fill(line(22, 38, 30, 38, 2.6), "#ffffff", 0.6);
    c.fill(line(60, 38, 68, 38, 2.6), "#ffffff", 0.6);
    c.fill(stroke(quadPoints([38, 68], [52, 76], [66, 66]), 4.4), INK);
  },
  心碎: brokenHeart,
  裂开: (c) => {
    const crack: Point[] = [
      [50, 0],
      [44, 22],
      [56, 40],
      [46, 58],
      [55, 76],
      [49, 100],
    ];
    const leftSide = polygon([[0, 0], ...crack, [0, 100]]);
    const drawHalf = (clip: Shape, turn: number): void => {
      // Clipped first, then turned, so the jagged edge moves with its half. The gradient below is
      // evaluated in canvas coordinates and does not turn, which keeps the shading level across
      // both halves.
      const faceShape = rotate(intersect(circle(50, 50, 45), clip), turn, 50, 96);
      c.fill(grow(faceShape, 1.2), "#e59a1f");
      c.fill(faceShape, linear(0, 8, 0, 96, ["#ffe26a", "#f8b631"]));
    };
    drawHalf(leftSide, -6);
    // The right half is the whole box minus the left side grown by 2, which leaves a gap along the
    // crack even before the halves turn apart.
    drawHalf(subtract(roundRect(0, 0, 100, 100, 0), grow(leftSide, 2)), 6);
    // Eyes and mouth pieces repeat the turn and the pivot (50, 96) of their own half: -6 on the
    // left, 6 on the right. Changing the values in `drawHalf` calls means changing them here too.
    c.fill(rotate(ellipse(32, 42, 4.2, 6), -6, 50, 96), INK);
    c.fill(rotate(ellipse(70, 42, 4.2, 6), 6, 50, 96), INK);
    c.fill(rotate(stroke(arcPoints(36, 70, 9, 6, 200, 320, 10), 4), -6, 50, 96), INK);
    c.fill(rotate(stroke(arcPoints(64, 70, 9, 6, 220, 340, 10), 4), 6, 50, 96), INK);
  },
  "666": badge666,
  花痴: (c) => {
    face(c);
    heartEyes(c, 42, 16, 22);
    openMouth(c, 60, 16, 16);
  },
  无语: (c) => {
    face(c);
    for (const x of [35, 65]) c.fill(line(x - 7, 44, x + 7, 44, 4), INK);
    flatMouth(c, 68, 10, 4);
    for (const x of [72, 81, 90]) c.fill(circle(x, 16, 3), "#8a94a6");
  },
  哇: (c) => {
    face(c);
    starEyes(c, 42, 16);
    roundMouth(c, 50, 70, 10, 12);
    sparkle(c, 12, 14, 8);
    sparkle(c, 90, 18, 6);
  },
  捂嘴: (c) => {
    face(c);
    happyEyes(c, 40);
    blush(c, 56, 28);
    // No mouth is drawn; the hand takes its place.
    const h = openHand(52, 80, 0.9, -10);
    paintHand(c, h.shape, h.creases);
  },
  可怜: (c) => {
    face(c);
    brows(c, 28, 16, -3.4, 3.4, 6);
    shinyEyes(c, 46, 16, 10.5);
    c.fill(stroke(arcPoints(50, 74, 6, 4, 200, 340, 10), 3.8), INK);
  },
  晕: (c) => {
    face(c);
    spiralEyes(c, 42, 15);
    wavyMouth(c, 68, 12, 2.6, 4);
    c.fill(outline(ellipse(50, 8, 26, 6), 2), "#b197fc");
    for (const [x, y] of [
      [26, 10],
      [66, 4],
      [76, 12],
    ] as const)
      c.fill(star(x, y, 5, 2.2), "#ffc41f");
  },
  比心: (c) => {
    c.fill(heartShape(66, 24, 28), RED);
    cuff(c, roundRect(10, 66, 20, 28, 4), "#f07b3f");
    // The two finger lines cross near (56, 52), forming the pinch below the heart.
    const shape = union(roundRect(22, 56, 36, 32, 12), line(50, 60, 62, 44, 9), line(42, 60, 60, 50, 9.5));
    paintHand(c, shape, [line(30, 66, 48, 66, 1.6), line(30, 75, 48, 75, 1.6)]);
  },
  加油: (c) => {
    face(c, undefined, 44, 56, 40);
    // The headband is cut from the same circle as the face, (44, 56) with radius 40, so its ends
    // follow the outline. Moving or resizing the face requires the same numbers here.
    c.fill(intersect(circle(44, 56, 40), roundRect(0, 26, 100, 11, 0)), "#e8342c");
    c.fill(
      polygon([
        [80, 30],
        [96, 24],
        [94, 36],
      ]),
      "#e8342c",
    );
    brows(c, 42, 14, 2.4, 3.6, 6);
    dotEyes(c, 52, 14, 4, 5);
    smile(c, 66, 10, 7, 4);
    const f = fist(84, 72, 0.62);
    paintHand(c, f.shape, f.creases);
  },
  打电话: phone,
  摸鱼: fish,
  挖鼻: (c) => {
    face(c);
    flatEyes(c, 42, 15, 6.5);
    c.fill(ellipse(46, 56, 2.2, 1.8), INK);
    c.fill(ellipse(56, 56, 2.2, 1.8), INK);
    flatMouth(c, 72, 8, 3.8);
    // The finger line ends at (55, 58), and at 7 units thick it overlaps the nostril at (56, 56),
    // so it has to be painted after it.
    const finger = union(roundRect(54, 70, 28, 24, 9), line(60, 74, 55, 58, 7));
    paintHand(c, finger, [line(64, 80, 80, 80, 1.6)]);
  },
  佛系: (c) => {
    // The halo shares the face's centre and is 8 units larger in radius, 46 against 38, so an even
    // gap remains between them.
    c.fill(outline(circle(50, 46, 46), 3), "#ffd43b", 0.7);
    face(c, undefined, 50, 46, 38);
    restfulEyes(c, 40, 14, 6.5, 3.8);
    smile(c, 54, 7, 4, 3.4);
    // The palms meet exactly at x = 50 and merge in the union; the crease on that line separates
    // them again.
    const palms = union(roundRect(40, 64, 10, 32, 5), roundRect(50, 64, 10, 32, 5));
    paintHand(c, palms, [line(50, 68, 50, 92, 1.6)]);
  },
  干饭: riceBowl,
  举手: (c) => {
    face(c, undefined, 44, 58, 38);
    happyEyes(c, 54, 13, 6);
    openMouth(c, 66, 11, 11);
    // The sleeve goes before the hand, which then covers its upper end.
    c.fill(line(76, 60, 80, 40, 11), "#5b8def");
    const h = openHand(80, 28, 0.85, 8);
    paintHand(c, h.shape, h.creases);
  },
  奸笑: (c) => {
    face(c);
    brows(c, 32, 15, 3.4, 4, 8);
    for (const x of [35, 65]) c.fill(stroke(arcPoints(x, 48, 6.5, 4, 200, 340, 10), 4), INK);
    // The clip's top edge slants from y = 60 to 56, which tilts the mouth.
    const grin = intersect(
      ellipse(54, 62, 22, 16),
      polygon([
        [20, 60],
        [84, 56],
        [84, 84],
        [20, 84],
      ]),
    );
    c.fill(grow(grin, 0.8), MOUTH);
    // The teeth strip slants by the same 4 units. Its lower edge, 66 to 62, stays 6 units below
    // the lip line all the way across.
    c.fill(
      intersect(
        grin,
        polygon([
          [20, 59],
          [84, 55],
          [84, 62],
          [20, 66],
        ]),
      ),
      "#ffffff",
    );
  },
  狗头: dogHead,
  飞吻: (c) => {
    face(c);
    c.fill(ellipse(35, 42, 4.4, 6.4), INK);
    c.fill(stroke(arcPoints(65, 44, 7, 5, 200, 340, 12), 4.2), INK);
    c.fill(
      stroke(
        [
          [46, 60],
          [53, 64],
          [47, 68],
          [53, 72],
          [46, 76],
        ],
        4,
      ),
      INK,
    );
    blush(c, 58, 28);
    c.fill(heartShape(78, 74, 22), RED);
  },
  抱抱: (c) => {
    face(c, undefined, 50, 44, 38);
    happyEyes(c, 40, 14, 6.5);
    smile(c, 52, 11, 8, 4);
    blush(c, 52, 24);
    for (const [x, turn] of [
      [24, -30],
      [76, 30],
    ] as const) {
      const h = openHand(x, 82, 0.72, turn);
      paintHand(c, h.shape, h.creases);
    }
  },
  我错了: (c) => {
    face(c, undefined, 50, 46, 40);
    brows(c, 30, 14, -3, 3.4, 6);
    restfulEyes(c, 44, 14, 6);
    frown(c, 62, 7, 4, 3.8);
    sweatDrop(c, 80, 22, 6);
    const palms = union(roundRect(40, 68, 10, 30, 5), roundRect(50, 68, 10, 30, 5));
    paintHand(c, palms, [line(50, 72, 50, 94, 1.6)]);
  },
};
