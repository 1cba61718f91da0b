import { Canvas } from "./canvas.ts";
import { arcPoints, circle, ellipse, grow, line, outline, polygon, stroke, subtract } from "./shapes.ts";

// Single-colour pictures. The warning and delete pictures are tinted by the client, which keeps only their
// alpha, so their details are cut out rather than drawn in another colour.

/** The URL warning picture: a rounded triangle with an exclamation mark, 48 units square. */
export function drawWarning(unit: number): Canvas {
  const canvas = new Canvas(Math.round(48 * unit), Math.round(48 * unit), unit);
  const triangle = grow(
    polygon([
      [24, 8],
      [42, 39],
      [6, 39],
    ]),
    3.5,
  );
  const mark = line(24, 17.5, 24, 28.5, 4.6);
  const dot = circle(24, 35, 2.6);
  canvas.fill(subtract(triangle, mark, dot), "#f4b71a");
  return canvas;
}

/** The emoji page's cell in the category bar: an outlined smiling face, 44 units square. */
export function drawEmojiPanelCover(unit: number): Canvas {
  const canvas = new Canvas(Math.round(44 * unit), Math.round(44 * unit), unit);
  const ink = "#6b7280";
  canvas.fill(outline(circle(22, 22, 12), 2.2), ink);
  canvas.fill(ellipse(17.5, 19.5, 1.6, 2.1), ink);
  canvas.fill(ellipse(26.5, 19.5, 1.6, 2.1), ink);
  canvas.fill(stroke(arcPoints(22, 22.5, 6.5, 5.5, 25, 155, 16), 2.2), ink);
  return canvas;
}

/** The emoji panel's delete key: a key pointing left with a cross, 30 × 22 units. */
export function drawEmojiPanelDelete(unit: number): Canvas {
  const canvas = new Canvas(Math.round(30 * unit), Math.round(22 * unit), unit);
  const key = subtract(
    grow(
      polygon([
        [10, 3],
        [27, 3],
        [27, 19],
        [10, 19],
        [2.5, 11],
      ]),
      1.5,
    ),
    grow(
      polygon([
        [10.9, 5.4],
        [24.6, 5.4],
        [24.6, 16.6],
        [10.9, 16.6],
        [5.6, 11],
      ]),
      0.4,
    ),
  );
  const cross = [line(13.5, 7.8, 19.7, 14.2, 2.2), line(19.7, 7.8, 13.5, 14.2, 2.2)];
  for (const s of [key, ...cross]) canvas.fill(s, "#333333");
  return canvas;
}
