import { Canvas } from "./canvas.ts";
import { circle, ellipse, intersect, line, outline, polygon, roundRect, subtract, union } from "./shapes.ts";

// The contacts categories' pictures, 44 units square on a coloured ground; the rows clip them to a
// circle, so each figure keeps inside it. White on the ground reads on both themes.

const SIDE = 44;
const FIGURE = "#ffffff";

function ground(unit: number, colour: string): Canvas {
  const canvas = new Canvas(Math.round(SIDE * unit), Math.round(SIDE * unit), unit);
  canvas.fill(roundRect(0, 0, SIDE, SIDE, 0), colour);
  return canvas;
}

function person(cx: number, cy: number, size: number) {
  const head = circle(cx, cy - 6 * size, 6 * size);
  const shoulders = intersect(
    ellipse(cx, cy + 13 * size, 12 * size, 10.5 * size),
    roundRect(cx - 14 * size, cy + 3 * size, 28 * size, 9 * size, 0),
  );
  return union(head, shoulders);
}

/** A corporation: a tall building with windows beside a low one. */
export function drawCorporation(unit: number, colour = "#2f7de1"): Canvas {
  const canvas = ground(unit, colour);
  const tall = roundRect(12, 11, 13, 22, 1.5);
  const low = roundRect(26, 18, 7, 15, 1.5);
  const windows = [];
  for (const y of [14.5, 19.5, 24.5])
    windows.push(roundRect(14.5, y, 3, 3, 0.6), roundRect(19.5, y, 3, 3, 0.6));
  windows.push(roundRect(28, 21.5, 3, 3, 0.6), roundRect(28, 26.5, 3, 3, 0.6));
  canvas.fill(subtract(union(tall, low), ...windows), FIGURE);
  return canvas;
}

/** The user's groups: three heads together. */
export function drawGroups(unit: number): Canvas {
  const canvas = ground(unit, "#3dae7e");
  canvas.fill(union(person(14.5, 23, 0.62), person(29.5, 23, 0.62)), FIGURE, 0.8);
  canvas.fill(person(22, 22, 0.85), FIGURE);
  return canvas;
}

/** Friends: a person with a plus. */
export function drawFriends(unit: number): Canvas {
  const canvas = ground(unit, "#f0a33a");
  canvas.fill(person(20, 22, 0.9), FIGURE);
  canvas.fill(union(roundRect(29, 15, 8, 2.2, 1.1), roundRect(31.9, 12.1, 2.2, 8, 1.1)), FIGURE);
  return canvas;
}

/** Recent contacts: a clock face. */
export function drawRecent(unit: number): Canvas {
  const canvas = ground(unit, "#7a68d8");
  const face = outline(circle(22, 22, 10), 2.4);
  const hands = union(line(22, 22, 22, 15.5, 2.4), line(22, 22, 27, 24.5, 2.4));
  canvas.fill(union(face, hands), FIGURE);
  return canvas;
}

/** A custom group tree: three linked boxes. */
export function drawCustomGroups(unit: number): Canvas {
  const canvas = ground(unit, "#2aa3b8");
  const boxes = union(
    roundRect(17, 11, 10, 8, 1.6),
    roundRect(10, 26, 10, 8, 1.6),
    roundRect(24, 26, 10, 8, 1.6),
  );
  const links = union(
    line(22, 19, 22, 23, 2),
    line(15, 23, 29, 23, 2),
    line(15, 23, 15, 26, 2),
    line(29, 23, 29, 26, 2),
  );
  canvas.fill(union(boxes, links), FIGURE);
  return canvas;
}

/** Outside numbers: a handset. */
export function drawOutsideNumbers(unit: number): Canvas {
  const canvas = ground(unit, "#5b8def");
  const handset = polygon([
    [13, 14],
    [18, 12],
    [21, 18],
    [18.5, 20.5],
    [23.5, 25.5],
    [26, 23],
    [32, 26],
    [30, 31],
    [26, 32],
    [19, 28],
    [14, 22],
  ]);
  canvas.fill(handset, FIGURE);
  return canvas;
}

/** Terminal devices: a screen on a stand. */
export function drawDevices(unit: number): Canvas {
  const canvas = ground(unit, "#6b7c93");
  const screen = subtract(roundRect(11, 12, 22, 15, 2), roundRect(13.5, 14.5, 17, 10, 1));
  const stand = union(roundRect(20.5, 27, 3, 4, 0), roundRect(16, 31, 12, 2.4, 1.2));
  canvas.fill(union(screen, stand), FIGURE);
  return canvas;
}
