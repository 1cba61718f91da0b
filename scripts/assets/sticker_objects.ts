/*
 * Draws the object stickers as layers of plain shapes on a canvas about 100 units square, with y
 * growing downwards. Each record maps a sticker id to a function that paints straight onto the
 * canvas it is given and returns nothing. There is no depth other than call order: a later fill
 * covers an earlier one, so handles, straws and strings come before the body that hides their
 * ends, and faces and highlights come after it. The package list looks the drawings up by key, so
 * a renamed key must be changed there too, or building the list throws.
 */
import { type Canvas, linear, type Paint } from "./canvas.ts";
import { dotEyes, heartShape, INK, RED, smile, sparkle } from "./face_parts.ts";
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

// The four object packages: office life, weather, celebrations and food. Flat shapes with a darker rim.
type Drawing = (c: Canvas) => void;

/**
 * Paints the enlarged shape in the edge colour first, then the shape itself on top, so only the
 * outer band stays visible as a rim. The rim lies outside the given outline: a circle of radius 40
 * with rim 2 takes up radius 42, so leave that room near the canvas border.
 */
function solid(c: Canvas, shape: Shape, fill: Paint, edge: string, rim = 1.6): void {
  c.fill(grow(shape, rim), edge);
  c.fill(shape, fill);
}

/**
 * Three puffs joined by a flat rounded base, all scaled by s around (cx, cy). The result is not
 * centred: it reaches from 26s left to 28s right, and from 22s above to 16s below. At (56, 56)
 * with s = 1 that is x 30 to 84 and y 34 to 72.
 */
function cloud(cx: number, cy: number, s: number): Shape {
  return union(
    circle(cx - 14 * s, cy + 4 * s, 12 * s),
    circle(cx, cy - 6 * s, 16 * s),
    circle(cx + 15 * s, cy + 2 * s, 13 * s),
    roundRect(cx - 26 * s, cy + 2 * s, 54 * s, 14 * s, 7 * s),
  );
}

/**
 * Turns one upright ray about the centre in steps of 45 degrees. Rays run from r + 4 to r + 12, so
 * r should be the disc's own radius: with r = 24 they start at 28, beyond a rim of 2.
 */
function sunRays(c: Canvas, cx: number, cy: number, r: number, colour: string): void {
  for (let i = 0; i < 8; i++)
    c.fill(rotate(line(cx, cy - r - 4, cx, cy - r - 12, 5), i * 45, cx, cy), colour);
}

export const OFFICE_STICKERS: Record<string, Drawing> = {
  coffee: (c) => {
    for (const x of [38, 52, 66]) c.fill(stroke(quadPoints([x, 30], [x - 6, 20], [x, 8]), 3.2), "#c9b8a8");
    // The handle starts at x 66 and the cup ends at x 72, so the cup must be painted afterwards to
    // hide the joint.
    solid(c, outline(roundRect(66, 44, 22, 24, 10), 6), "#ffffff", "#8d6e63");
    const cup = roundRect(22, 36, 50, 50, 10);
    solid(c, cup, "#ffffff", "#8d6e63");
    // The band is wider than the cup on purpose; the intersection trims it to the cup's rounded
    // corners. Several drawings below clip an oversized shape this way.
    c.fill(intersect(cup, roundRect(20, 36, 54, 12, 0)), "#8d5a3b");
    c.fill(heartShape(47, 66, 16), "#ff8fa3");
    c.fill(roundRect(14, 86, 66, 6, 3), "#8d6e63");
  },
  done: (c) => {
    const ring = circle(50, 50, 40);
    solid(c, ring, "#e9fbe9", "#2f9e44", 2);
    c.fill(outline(circle(50, 50, 33), 3), "#2f9e44");
    c.fill(
      stroke(
        [
          [30, 50],
          [44, 64],
          [72, 34],
        ],
        9,
      ),
      "#2f9e44",
    );
  },
  deadline: (c) => {
    solid(c, circle(50, 54, 36), "#ffffff", "#d9480f", 4);
    // Ticks sit 30 degrees apart around the face centre (50, 54), not the canvas centre. Every
    // third one, at 12, 3, 6 and 9 o'clock, is thicker.
    for (let i = 0; i < 12; i++)
      c.fill(rotate(line(50, 22, 50, 26, i % 3 === 0 ? 3.4 : 2), i * 30, 50, 54), "#495057");
    c.fill(line(50, 54, 50, 32, 4.4), "#212529");
    c.fill(line(50, 54, 66, 60, 4.4), "#212529");
    c.fill(circle(50, 54, 3.4), "#d9480f");
    for (const x of [24, 76]) solid(c, circle(x, 16, 8), "#ff6b6b", "#d9480f");
    sparkle(c, 90, 40, 6, "#ff6b6b");
  },
  calendar: (c) => {
    const page = roundRect(14, 18, 72, 70, 10);
    solid(c, page, "#ffffff", "#868e96");
    c.fill(intersect(page, roundRect(10, 16, 80, 20, 0)), "#fa5252");
    for (const x of [32, 68]) c.fill(line(x, 10, x, 24, 5), "#495057");
    // Columns start at x 22, 37, 52 and 67, rows at y 44, 57 and 70. The marked day is the middle
    // row's third cell, at (52, 57).
    for (let r = 0; r < 3; r++)
      for (let k = 0; k < 4; k++)
        c.fill(roundRect(22 + k * 15, 44 + r * 13, 10, 8, 2), r === 1 && k === 2 ? "#fa5252" : "#dee2e6");
  },
  idea: (c) => {
    // Five rays fan out from -72 to 72 degrees, which leaves the lower side free for the socket.
    for (let i = -2; i <= 2; i++) c.fill(rotate(line(50, 14, 50, 6, 4), i * 36, 50, 40), "#ffc41f");
    const bulb = union(circle(50, 44, 24), roundRect(38, 56, 24, 16, 4));
    solid(c, bulb, "#fff3a0", "#e8a317", 2);
    c.fill(ellipse(42, 36, 6, 9), "#ffffff", 0.7);
    c.fill(roundRect(38, 72, 24, 8, 3), "#868e96");
    c.fill(roundRect(40, 80, 20, 7, 3), "#495057");
  },
  files: (c) => {
    // Sheets go from back to front, each shifted by the same amount right and down. The white one
    // comes last and spans x 34 to 82, which is why the text lines at x 42 to 74 fit on it.
    for (const [dx, fill] of [
      [-8, "#d0ebff"],
      [0, "#a5d8ff"],
      [8, "#ffffff"],
    ] as const)
      solid(c, roundRect(26 + dx, 18 + dx, 48, 62, 6), fill, "#1c7ed6");
    for (const y of [40, 50, 60, 70]) c.fill(line(42, y, 74, y, 3.2), "#74c0fc");
  },
  announce: (c) => {
    const horn = polygon([
      [22, 42],
      [70, 18],
      [70, 82],
      [22, 62],
    ]);
    solid(c, union(horn, roundRect(14, 40, 16, 24, 5)), "#ff922b", "#d9480f", 2);
    c.fill(roundRect(30, 62, 12, 22, 4), "#d9480f");
    // Each pair is a radius and an opacity, so the outer sound wave is fainter.
    for (const [r, a] of [
      [14, 1],
      [24, 0.7],
    ] as const)
      c.fill(stroke(arcPoints(74, 50, r, r, -40, 40, 10), 4), "#ff922b", a);
  },
  laptop: (c) => {
    solid(c, roundRect(20, 22, 60, 42, 6), "#343a40", "#212529");
    c.fill(roundRect(25, 27, 50, 32, 3), linear(0, 27, 0, 59, ["#74c0fc", "#4dabf7"]));
    dotEyes(c, 40, 9, 2.6, 3.4);
    smile(c, 45, 6, 4, 2.6);
    solid(
      c,
      polygon([
        [14, 68],
        [86, 68],
        [94, 80],
        [6, 80],
      ]),
      "#adb5bd",
      "#495057",
    );
  },
};

export const WEATHER_STICKERS: Record<string, Drawing> = {
  sunny: (c) => {
    sunRays(c, 50, 50, 24, "#ffa94d");
    solid(c, circle(50, 50, 24), "#ffd43b", "#f08c00", 2);
    dotEyes(c, 46, 8, 2.6, 3.4);
    smile(c, 54, 7, 5, 3);
  },
  cloudy: (c) => {
    // The smaller, darker cloud goes first so that the front one overlaps it.
    solid(c, cloud(40, 38, 0.7), "#dee2e6", "#868e96");
    solid(c, cloud(56, 56, 1), "#ffffff", "#868e96", 2);
  },
  rainy: (c) => {
    solid(c, cloud(50, 36, 1), "#e7f5ff", "#4dabf7", 2);
    for (const [x, y] of [
      [32, 72],
      [50, 80],
      [68, 72],
    ] as const)
      c.fill(drop(x, y, 5), "#339af0");
  },
  snowy: (c) => {
    for (const [x, y, r] of [
      [50, 50, 30],
      [18, 22, 9],
      [84, 80, 10],
    ] as const) {
      // Three full-length bars, 60 degrees apart, make six arms. Widths derive from r, so small
      // flakes keep the proportions: 6 units at r = 30, 1.8 at r = 9.
      for (let i = 0; i < 3; i++) c.fill(rotate(line(x, y - r, x, y + r, r / 5), i * 60, x, y), "#74c0fc");
      for (let i = 0; i < 6; i++) {
        // A small V on the upper arm, open towards the tip, then turned onto all six arms. For the
        // large flake its point is at (50, 32) and its ends are at y 25.4.
        const tip: Point[] = [
          [x - r * 0.2, y - r * 0.82],
          [x, y - r * 0.6],
          [x + r * 0.2, y - r * 0.82],
        ];
        c.fill(rotate(stroke(tip, r / 6), i * 60, x, y), "#74c0fc");
      }
    }
  },
  thunder: (c) => {
    solid(c, cloud(50, 34, 1), "#ced4da", "#495057", 2);
    const bolt = polygon([
      [54, 46],
      [36, 72],
      [50, 72],
      [42, 96],
      [66, 64],
      [52, 64],
      [60, 46],
    ]);
    solid(c, bolt, "#ffd43b", "#f08c00");
  },
  rainbow: (c) => {
    const colours = ["#ff6b6b", "#ffa94d", "#ffd43b", "#69db7c", "#4dabf7", "#9775fa"];
    // Radii shrink by 5 from 42 to 17 while the stroke is 5.4 wide, so neighbouring bands overlap
    // slightly and no gap shows. Angles 180 to 360 give the upper half, because y grows downwards.
    colours.forEach((colour, i) => {
      c.fill(stroke(arcPoints(50, 74, 42 - i * 5, 42 - i * 5, 180, 360, 32), 5.4), colour);
    });
    solid(c, cloud(16, 74, 0.45), "#ffffff", "#adb5bd");
    solid(c, cloud(84, 74, 0.45), "#ffffff", "#adb5bd");
  },
  starry: (c) => {
    c.fill(circle(42, 50, 30), "#ffd43b");
    // Cutting a second disc out of the first leaves the crescent. This has to happen before the
    // stars are drawn, since the star at (70, 24) lies in the erased area.
    c.erase(circle(56, 40, 26));
    for (const [x, y, r] of [
      [70, 24, 9],
      [80, 60, 6],
      [60, 78, 5],
    ] as const)
      c.fill(star(x, y, r, r * 0.45), "#ffe066");
  },
  windy: (c) => {
    for (const [y, w, r] of [
      [32, 56, 9],
      [52, 70, 11],
      [72, 46, 8],
    ] as const) {
      // The gust runs straight to x = end, then curls up and back through 270 degrees. The arc's
      // centre is r above the line, so its start at 90 degrees meets the line's end exactly; for
      // the first gust that is (70, 32), curling round (70, 23).
      const end = 14 + w;
      c.fill(stroke([[10, y], [end, y], ...arcPoints(end, y - r, r, r, 90, -180, 14)], 5), "#74c0fc");
    }
    c.fill(rotate(ellipse(84, 84, 7, 3.5), -30, 84, 84), "#69db7c");
  },
};

export const FESTIVE_STICKERS: Record<string, Drawing> = {
  gift: (c) => {
    solid(c, roundRect(16, 44, 68, 46, 6), "#ff6b6b", "#c92a2a", 2);
    solid(c, roundRect(10, 32, 80, 16, 5), "#ff8787", "#c92a2a", 2);
    c.fill(roundRect(44, 32, 12, 58, 0), "#ffd43b");
    // The sign of turn mirrors both the offset and the tilt, giving two bow loops that lean away
    // from the knot at (50, 28).
    for (const turn of [-1, 1])
      c.fill(outline(rotate(ellipse(50 + turn * 12, 22, 12, 7), turn * 20, 50, 28), 5), "#ffd43b");
  },
  cake: (c) => {
    for (const x of [38, 50, 62]) {
      c.fill(roundRect(x - 2.5, 16, 5, 16, 2), "#74c0fc");
      c.fill(drop(x, 12, 3), "#ffa94d");
    }
    solid(c, roundRect(18, 32, 64, 24, 8), "#ffdeeb", "#d6336c", 2);
    solid(c, roundRect(10, 54, 80, 32, 8), "#fcc2d7", "#d6336c", 2);
    // The lower half of a flat ellipse: icing that sags from y 54 at the sides to y 62 in the
    // middle, along the seam between the tiers.
    c.fill(stroke(arcPoints(50, 54, 40, 8, 0, 180, 24), 4), "#ffffff");
    for (const x of [26, 50, 74]) c.fill(circle(x, 72, 3.4), "#d6336c");
  },
  balloons: (c) => {
    for (const [x, y, colour, edge] of [
      [34, 34, "#ff6b6b", "#c92a2a"],
      [64, 28, "#4dabf7", "#1971c2"],
      [52, 48, "#ffd43b", "#f08c00"],
    ] as const) {
      // All strings meet at (50, 94). Each starts just under its balloon, whose rim then covers
      // the end; the yellow balloon is last and so stands in front.
      c.fill(stroke(quadPoints([x, y + 20], [x - 6, y + 40], [50, 94]), 1.8), "#868e96");
      solid(c, ellipse(x, y, 15, 19), colour, edge);
      c.fill(ellipse(x - 5, y - 7, 3.5, 6), "#ffffff", 0.6);
    }
  },
  lantern: (c) => {
    c.fill(line(50, 4, 50, 16, 3), "#f08c00");
    solid(c, ellipse(50, 48, 32, 28), "#f03e3e", "#a61e1e", 2);
    // Both ribs share the body's height of 28, so they meet at its top and bottom, where the two
    // gold caps cover the joints.
    for (const rx of [10, 22]) c.fill(outline(ellipse(50, 48, rx, 28), 2.4), "#c92a2a");
    c.fill(roundRect(36, 16, 28, 8, 3), "#ffd43b");
    c.fill(roundRect(36, 72, 28, 8, 3), "#ffd43b");
    for (const x of [44, 50, 56]) c.fill(line(x, 80, x, 96, 2.4), "#ffd43b");
  },
  fireworks: (c) => {
    for (const [x, y, r, colour] of [
      [36, 36, 26, "#ff6b6b"],
      [72, 62, 20, "#ffd43b"],
    ] as const) {
      for (let i = 0; i < 12; i++) {
        // Twelve sparks, 30 degrees apart, run from 35% of r to r. With r = 26 they start at 9.1,
        // leaving a gap around the centre dot of radius 4.
        const a = (i * Math.PI) / 6;
        c.fill(
          line(
            x + Math.cos(a) * r * 0.35,
            y + Math.sin(a) * r * 0.35,
            x + Math.cos(a) * r,
            y + Math.sin(a) * r,
            3.4,
          ),
          colour,
        );
      }
      c.fill(circle(x, y, 4), colour);
    }
    sparkle(c, 80, 20, 7, "#9775fa");
    sparkle(c, 18, 80, 6, "#4dabf7");
  },
  envelope: (c) => {
    const body = roundRect(22, 12, 56, 78, 8);
    solid(c, body, "#f03e3e", "#a61e1e", 2);
    // The flap's lowest point is y 44, the centre of the seal. The digit, 9 high from 39.5, is
    // centred on the same height.
    c.fill(intersect(body, ellipse(50, 20, 40, 24)), "#ff6b6b");
    solid(c, circle(50, 44, 10), "#ffd43b", "#f08c00");
    c.fill(textShape("1", 50, 39.5, 9, 2.4), "#f08c00");
  },
  party: (c) => {
    const hat = polygon([
      [50, 10],
      [76, 80],
      [24, 80],
    ]);
    solid(c, hat, "#9775fa", "#5f3dc4", 2);
    c.fill(intersect(hat, union(line(0, 40, 100, 30, 6), line(0, 62, 100, 52, 6))), "#ffd43b");
    c.fill(circle(50, 10, 7), "#ff6b6b");
    solid(c, roundRect(16, 78, 68, 10, 5), "#ff8787", "#c92a2a");
    sparkle(c, 82, 24, 8);
    sparkle(c, 16, 34, 6, "#4dabf7");
  },
  star: (c) => {
    solid(c, star(50, 52, 42, 19), "#ffd43b", "#f08c00", 2);
    dotEyes(c, 50, 9, 2.8, 3.6);
    smile(c, 58, 6, 4, 2.8);
    c.fill(ellipse(35, 60, 4, 2.6), "#ff8787", 0.6);
    c.fill(ellipse(65, 60, 4, 2.6), "#ff8787", 0.6);
  },
};

export const FOOD_STICKERS: Record<string, Drawing> = {
  noodles: (c) => {
    c.fill(line(58, 40, 90, 6, 4), "#b5651d");
    c.fill(line(66, 42, 96, 14, 4), "#8b4513");
    for (let i = 0; i < 5; i++)
      c.fill(stroke(quadPoints([26 + i * 10, 50], [30 + i * 10, 36], [24 + i * 10, 28]), 2.6), "#ffd8a8");
    c.fill(ellipse(34, 46, 8, 5), "#ffffff");
    c.fill(ellipse(34, 46, 3.4, 2.6), "#ffa94d");
    // Cutting an ellipse at its own centre line gives a half bowl with a flat top at y 48. It is
    // painted after the noodles and the egg, whose lower edges it hides.
    const bowl = intersect(ellipse(50, 48, 42, 40), roundRect(0, 48, 100, 52, 0));
    solid(c, bowl, "#ff8787", "#c92a2a", 2);
    c.fill(intersect(bowl, line(0, 62, 100, 62, 3)), "#ffffff", 0.7);
    c.fill(roundRect(36, 86, 28, 6, 3), "#c92a2a");
  },
  dumpling: (c) => {
    const body = intersect(ellipse(50, 64, 40, 32), roundRect(0, 30, 100, 52, 0));
    // The dome is cut flat at y 82, where it is narrower than at its middle; the added bar widens
    // the foot to x 10 to 90.
    solid(c, union(body, roundRect(10, 70, 80, 12, 6)), "#fff9db", "#c9a227", 2);
    for (const x of [30, 42, 54, 66])
      c.fill(stroke(quadPoints([x, 36], [x + 4, 44], [x + 2, 52]), 2.4), "#e0c36a");
    dotEyes(c, 66, 10, 2.6, 3.4);
    smile(c, 72, 5, 3.5, 2.6);
  },
  tea: (c) => {
    for (const x of [40, 56]) c.fill(stroke(quadPoints([x, 34], [x + 6, 24], [x, 14]), 3), "#c3e6cb");
    solid(c, outline(ellipse(78, 58, 10, 12), 5), "#ffffff", "#2b8a3e");
    const cup = intersect(ellipse(48, 40, 32, 44), roundRect(0, 40, 100, 60, 0));
    solid(c, cup, "#ffffff", "#2b8a3e", 2);
    c.fill(intersect(cup, roundRect(0, 40, 100, 8, 0)), "#8ce99a");
    c.fill(rotate(ellipse(48, 64, 8, 5), -20, 48, 64), "#69db7c");
  },
  watermelon: (c) => {
    const slice = intersect(circle(50, 30, 46), roundRect(0, 30, 100, 70, 0));
    solid(c, slice, "#51cf66", "#2b8a3e", 2);
    // Flesh and rind share a centre and the same cut at y 30, so the rind is 8 units thick along
    // the curve and absent on the cut side.
    c.fill(intersect(circle(50, 30, 38), roundRect(0, 30, 100, 70, 0)), "#ff6b6b");
    for (const [x, y] of [
      [34, 44],
      [50, 52],
      [66, 44],
      [42, 60],
      [58, 60],
    ] as const)
      c.fill(rotate(ellipse(x, y, 2, 3.4), 0, x, y), INK);
  },
  icecream: (c) => {
    const cone = polygon([
      [30, 52],
      [70, 52],
      [50, 96],
    ]);
    solid(c, cone, "#ffc078", "#d9480f");
    c.fill(intersect(cone, union(line(30, 60, 70, 90, 2), line(70, 60, 30, 90, 2))), "#d9480f", 0.6);
    solid(c, union(circle(40, 44, 14), circle(60, 44, 14), circle(50, 28, 16)), "#fcc2d7", "#d6336c");
    c.fill(circle(50, 10, 5), RED);
  },
  donut: (c) => {
    // The hole is part of the shape, so it stays unpainted and gets a rim of its own.
    const ring = subtract(circle(50, 52, 38), circle(50, 52, 13));
    solid(c, ring, "#e8b07a", "#a0592a", 2);
    // The icing sits a little higher than the dough, with three small circles as drips. Its hole
    // begins at y 35 and the dough's at y 39, so a strip of dough shows above the hole.
    const icing = subtract(
      union(circle(50, 48, 34), circle(24, 60, 6), circle(76, 62, 6), circle(50, 80, 5)),
      circle(50, 50, 15),
    );
    c.fill(intersect(icing, ring), "#f783ac");
    for (const [x, y, a, colour] of [
      [36, 32, 20, "#ffd43b"],
      [62, 30, -30, "#74c0fc"],
      [74, 48, 60, "#ffffff"],
      [28, 52, -60, "#69db7c"],
      [44, 72, 10, "#ffd43b"],
      [64, 70, 40, "#ffffff"],
    ] as const)
      c.fill(rotate(roundRect(x - 4, y - 1.4, 8, 2.8, 1.4), a, x, y), colour);
  },
  bubbletea: (c) => {
    // The straw ends at y 30, behind the cup and the lid. The lid is painted last to cover both
    // the straw and the cup's top edge.
    c.fill(line(56, 4, 52, 30, 6), "#ff8787");
    const cup = polygon([
      [24, 26],
      [76, 26],
      [70, 94],
      [30, 94],
    ]);
    solid(c, cup, "#f3e5d8", "#8d6e63", 2);
    c.fill(intersect(cup, roundRect(0, 40, 100, 60, 0)), "#c9a27e");
    for (const [x, y] of [
      [38, 84],
      [50, 86],
      [62, 84],
      [44, 76],
      [56, 76],
    ] as const)
      c.fill(circle(x, y, 4), "#3e2723");
    solid(c, roundRect(20, 22, 60, 8, 4), "#ffffff", "#8d6e63");
  },
  peach: (c) => {
    // The triangle rises to y 16, above the circle's top at y 26, and gives the fruit its pointed
    // tip. Joining them first makes the rim and gradient run over one outline.
    const body = union(
      circle(50, 58, 32),
      polygon([
        [28, 40],
        [50, 16],
        [72, 40],
      ]),
    );
    solid(c, body, linear(20, 30, 80, 90, ["#ffe3e3", "#ffa8a8", "#ff8787"]), "#e8590c", 2);
    c.fill(stroke(quadPoints([50, 24], [42, 50], [48, 88]), 2.4), "#e8590c", 0.6);
    c.fill(rotate(ellipse(36, 18, 12, 6), 20, 36, 18), "#51cf66");
    c.fill(rotate(ellipse(62, 16, 12, 6), -30, 62, 16), "#40c057");
  },
};
