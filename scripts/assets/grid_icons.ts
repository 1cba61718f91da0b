import { Canvas } from "./canvas.ts";
import { circle, line, outline, roundRect, subtract, union } from "./shapes.ts";

// The member grids' pictures. The add cell is tinted by the
// client, which keeps only its alpha; the others keep their own colours.

function sized(side: number, unit: number): Canvas {
  return new Canvas(Math.round(side * unit), Math.round(side * unit), unit);
}

/** The delete badge, 16 units: a red disc with a white bar cut out. */
export function drawMemberDeleteBadge(unit: number): Canvas {
  const canvas = sized(16, unit);
  canvas.fill(subtract(circle(8, 8, 7.6), line(4.4, 8, 11.6, 8, 1.8)), "#f84a4a");
  return canvas;
}

/** The add cell, 44 units: a rounded square outline with a plus. */
export function drawMemberAdd(unit: number): Canvas {
  const canvas = sized(44, unit);
  const frame = outline(roundRect(2, 2, 40, 40, 8), 1.6);
  const plus = union(line(22, 13, 22, 31, 2), line(13, 22, 31, 22, 2));
  canvas.fill(union(frame, plus), "#000000");
  return canvas;
}

/** A phone number's picture, 44 units: a handset on a grey-blue disc. */
export function drawLocalContact(unit: number): Canvas {
  const canvas = sized(44, unit);
  const handset = union(roundRect(15, 11, 14, 22, 3));
  const screen = roundRect(17.2, 14, 9.6, 14, 1);
  canvas.fill(circle(22, 22, 22), "#8fa6c4");
  canvas.fill(subtract(handset, screen, circle(22, 30.5, 1.2)), "#ffffff");
  return canvas;
}
