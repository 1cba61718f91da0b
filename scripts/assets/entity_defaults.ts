import { Canvas } from "./canvas.ts";
import { circle, ellipse, grow, intersect, polygon, roundRect, subtract, union } from "./shapes.ts";

// The pictures shown for an entity without an avatar, 44 units square. The views clip them to a
// circle, so each fills its square and keeps its figure inside the circle.

const SIDE = 44;
const FIGURE = "#ffffff";

function square(unit: number, background: string): Canvas {
  const canvas = new Canvas(Math.round(SIDE * unit), Math.round(SIDE * unit), unit);
  canvas.fill(roundRect(0, 0, SIDE, SIDE, 0), background);
  return canvas;
}

/** A head and shoulders centred at `cx`, `size` 1 for a single person. */
function person(cx: number, cy: number, size: number) {
  const head = circle(cx, cy - 6 * size, 6.2 * size);
  const shoulders = intersect(
    ellipse(cx, cy + 14 * size, 12.5 * size, 11 * size),
    roundRect(cx - 14 * size, cy + 3.5 * size, 28 * size, 9.5 * size, 0),
  );
  return union(head, shoulders);
}

export function drawDefaultContact(unit: number): Canvas {
  const canvas = square(unit, "#9db2cf");
  canvas.fill(person(22, 22, 1), FIGURE);
  return canvas;
}

export function drawDefaultGroup(unit: number): Canvas {
  const canvas = square(unit, "#6f9bd8");
  const front = person(18.5, 23, 0.85);
  // The one behind is cut free of the front one by a thin gap.
  canvas.fill(subtract(person(27.5, 21, 0.75), grow(front, 1.6)), FIGURE, 0.75);
  canvas.fill(front, FIGURE);
  return canvas;
}

export function drawDefaultPublicAccount(unit: number): Canvas {
  const canvas = square(unit, "#5fb7a4");
  const bubble = union(
    roundRect(11, 12, 22, 16, 4),
    polygon([
      [16, 27],
      [15, 33],
      [22, 27],
    ]),
  );
  const lines = union(roundRect(15, 17, 14, 2, 1), roundRect(15, 21.5, 9, 2, 1));
  canvas.fill(subtract(bubble, lines), FIGURE);
  return canvas;
}

export function drawDefaultWebApp(unit: number): Canvas {
  const canvas = square(unit, "#8d9db3");
  const tiles = union(
    roundRect(12.5, 12.5, 8.5, 8.5, 2.2),
    roundRect(23, 12.5, 8.5, 8.5, 2.2),
    roundRect(12.5, 23, 8.5, 8.5, 2.2),
    circle(27.25, 27.25, 4.5),
  );
  canvas.fill(tiles, FIGURE);
  return canvas;
}

/** A gateway: a box with two aerials and a row of lights. */
export function drawDefaultGateway(unit: number): Canvas {
  const canvas = square(unit, "#7f93ad");
  const body = roundRect(10, 22, 24, 11, 3);
  const aerials = union(roundRect(14, 11, 2, 12, 1), roundRect(28, 11, 2, 12, 1));
  const lights = union(circle(16, 27.5, 1.6), union(circle(22, 27.5, 1.6), circle(28, 27.5, 1.6)));
  canvas.fill(subtract(union(body, aerials), lights), FIGURE);
  return canvas;
}
