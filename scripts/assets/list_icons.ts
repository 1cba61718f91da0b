import { Canvas } from "./canvas.ts";
import { circle, line, outline, polygon, roundRect, star, stroke, subtract, union } from "./shapes.ts";

// The list rows' small pictures, drawn in logical units at `unit` pixels each. They keep their own
// colours, which read on both the light and the dark page.

function sized(w: number, h: number, unit: number): Canvas {
  return new Canvas(Math.round(w * unit), Math.round(h * unit), unit);
}

const tick = () =>
  stroke(
    [
      [6.2, 11.4],
      [9.6, 14.6],
      [15.8, 8],
    ],
    2.2,
  );

/** The selection boxes, 22 units: an empty ring, a filled disc with a tick, a grey disc with a tick. */
export function drawCheckbox(kind: "unselected" | "selected" | "disable", unit: number): Canvas {
  const canvas = sized(22, 22, unit);
  if (kind === "unselected") {
    canvas.fill(outline(circle(11, 11, 9.6), 1.4), "#9e9e9e");
    return canvas;
  }
  canvas.fill(subtract(circle(11, 11, 10.2), tick()), kind === "selected" ? "#2f7de1" : "#c4c4c4");
  return canvas;
}

/** The muted conversation's bell with a slash, 12 units. */
export function drawMuteMark(unit: number): Canvas {
  const canvas = sized(12, 12, unit);
  const bell = union(
    polygon([
      [3, 8.6],
      [3.4, 5],
      [4.4, 3.1],
      [6, 2.4],
      [7.6, 3.1],
      [8.6, 5],
      [9, 8.6],
    ]),
    roundRect(2, 8.2, 8, 1.3, 0.6),
    circle(6, 10.3, 1.1),
  );
  const slash = line(1.6, 1.6, 10.4, 10.4, 2.6);
  canvas.fill(union(subtract(bell, slash), line(2, 2, 10, 10, 1.1)), "#9e9e9e");
  return canvas;
}

/** The mark of a file that ended without success, 12 units: a red disc with a cross. */
export function drawFileStateMark(unit: number): Canvas {
  const canvas = sized(12, 12, unit);
  const cross = union(line(4, 4, 8, 8, 1.4), line(8, 4, 4, 8, 1.4));
  canvas.fill(subtract(circle(6, 6, 5.8), cross), "#ff4040");
  return canvas;
}

/** A message on its way, 15 × 10 units: a small clock. */
export function drawTransmission(unit: number): Canvas {
  const canvas = sized(15, 10, unit);
  const face = outline(circle(5, 5, 4.2), 1.1);
  const hands = stroke(
    [
      [5, 2.6],
      [5, 5],
      [6.8, 6],
    ],
    1.1,
  );
  canvas.fill(union(face, hands), "#9e9e9e");
  return canvas;
}

/** A group administrator's mark, 16 units: a gold disc with a white star. */
export function drawAdminMark(unit: number): Canvas {
  const canvas = sized(16, 16, unit);
  canvas.fill(subtract(circle(8, 8, 7.6), star(8, 8.4, 4.6, 2.1)), "#f0a020");
  return canvas;
}
