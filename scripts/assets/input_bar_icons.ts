import { Canvas, linear } from "./canvas.ts";
import { circle, line, outline, polygon, roundRect, stroke, subtract, union } from "./shapes.ts";

// The chat input bar's pictures: the add panel's tiles (52 units), the quote bar's close mark
// (16), the hold-to-talk button (110) and the recorder's level pictures (100).

const WHITE = "#ffffff";

function tile(unit: number, top: string, bottom: string): Canvas {
  const canvas = new Canvas(Math.round(52 * unit), Math.round(52 * unit), unit);
  canvas.fill(roundRect(0, 0, 52, 52, 12), linear(0, 0, 0, 52, [top, bottom]));
  return canvas;
}

/** Photos: a framed landscape with a sun. */
export function drawPhotosTile(unit: number): Canvas {
  const canvas = tile(unit, "#5db4ff", "#2f7fe0");
  const frame = outline(roundRect(13, 15, 26, 22, 3), 2.4);
  const hills = polygon([
    [15, 34],
    [23, 25],
    [28, 30],
    [32, 27],
    [37, 34],
  ]);
  canvas.fill(union(frame, hills, circle(32, 21.5, 2.6)), WHITE);
  return canvas;
}

/** Take photo: a camera body with its lens. */
export function drawCameraTile(unit: number): Canvas {
  const canvas = tile(unit, "#57d28a", "#23a35c");
  const body = union(roundRect(12, 18, 28, 19, 4), roundRect(20, 14.5, 12, 5, 2));
  canvas.fill(subtract(body, circle(26, 27.5, 6.2)), WHITE);
  canvas.fill(circle(26, 27.5, 3.6), WHITE);
  return canvas;
}

/** Files: a page with a folded corner and two lines. */
export function drawFilesTile(unit: number): Canvas {
  const canvas = tile(unit, "#ffb347", "#f08a1c");
  const page = polygon([
    [16, 12],
    [30, 12],
    [37, 19],
    [37, 40],
    [16, 40],
  ]);
  const fold = polygon([
    [29, 12.5],
    [36.5, 20],
    [29, 20],
  ]);
  canvas.fill(subtract(page, fold, line(20.5, 27, 32.5, 27, 2), line(20.5, 33, 29, 33, 2)), WHITE);
  return canvas;
}

/** Upload log: a notebook with an arrow going up. */
export function drawJournalTile(unit: number): Canvas {
  const canvas = tile(unit, "#9b8cff", "#6a57e8");
  const book = roundRect(15, 12, 22, 28, 3);
  const arrow = union(
    line(26, 33, 26, 20, 2.4),
    polygon([
      [20.5, 23.5],
      [26, 17.5],
      [31.5, 23.5],
    ]),
  );
  canvas.fill(subtract(book, arrow), WHITE);
  return canvas;
}

/** A web app without its own icon: four tiles. */
export function drawWebAppTile(unit: number): Canvas {
  const canvas = tile(unit, "#a3b1c6", "#7e8ea8");
  canvas.fill(
    union(
      roundRect(14, 14, 10, 10, 2.5),
      roundRect(28, 14, 10, 10, 2.5),
      roundRect(14, 28, 10, 10, 2.5),
      circle(33, 33, 5),
    ),
    WHITE,
  );
  return canvas;
}

/** The quote bar's close mark: a cross in a disc, light on a dark page or dark on a light one. */
export function drawCloseMark(unit: number, disc: string, cross: string): Canvas {
  const canvas = new Canvas(Math.round(16 * unit), Math.round(16 * unit), unit);
  canvas.fill(circle(8, 8, 7.5), disc);
  canvas.fill(union(line(5.2, 5.2, 10.8, 10.8, 1.5), line(10.8, 5.2, 5.2, 10.8, 1.5)), cross);
  return canvas;
}

function microphone(cx: number, cy: number, size: number) {
  const capsule = roundRect(cx - 5 * size, cy - 14 * size, 10 * size, 20 * size, 5 * size);
  const cradle = stroke(
    Array.from({ length: 17 }, (_, i) => {
      const a = Math.PI * (i / 16);
      return [cx + 9 * size * Math.cos(a), cy + 9 * size * Math.sin(a) - 1 * size] as const;
    }),
    2.2 * size,
  );
  const foot = union(
    line(cx, cy + 8 * size, cx, cy + 13 * size, 2.2 * size),
    line(cx - 5 * size, cy + 13.5 * size, cx + 5 * size, cy + 13.5 * size, 2.2 * size),
  );
  return union(capsule, cradle, foot);
}

/** The hold-to-talk button, at rest or held. */
export function drawVoiceButton(unit: number, held: boolean): Canvas {
  const canvas = new Canvas(Math.round(110 * unit), Math.round(110 * unit), unit);
  canvas.fill(
    circle(55, 55, 54),
    held ? linear(0, 0, 0, 110, ["#3f8ef0", "#1d5fc4"]) : linear(0, 0, 0, 110, ["#e9edf3", "#d3dae5"]),
  );
  canvas.fill(microphone(55, 56, 1.9), held ? WHITE : "#5d6b80");
  return canvas;
}

/** The recorder's level picture n of 7: a microphone and n bars rising beside it. */
export function drawVoiceLevel(unit: number, level: number): Canvas {
  const canvas = new Canvas(Math.round(100 * unit), Math.round(100 * unit), unit);
  canvas.fill(microphone(36, 50, 1.6), WHITE);
  for (let bar = 0; bar < 7; bar++) {
    const y = 70 - bar * 7;
    const width = 8 + bar * 3;
    canvas.fill(roundRect(58, y, width, 4, 2), WHITE, bar < level ? 1 : 0.25);
  }
  return canvas;
}
