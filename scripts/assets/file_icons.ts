/*
 * Turns a file extension into a finished icon: a table gives the colour, picture name and label,
 * the name and label become vector shapes, and these are filled in white over a coloured sheet.
 * The exported drawing functions each create a canvas, let `paintSheet` do the layering and return
 * the canvas. Coordinates stay in the 49 × 59 box throughout, and only the canvas scale and offset
 * decide the size in pixels. Nothing is changed between calls, so icons can be drawn in whatever
 * order suits the caller.
 */
import type { FileIconExtension } from "./asset_names.ts";
import { Canvas, linear } from "./canvas.ts";
import {
  arcPoints,
  circle,
  ellipse,
  grow,
  line,
  outline,
  type Point,
  polygon,
  roundRect,
  type Shape,
  stroke,
  subtract,
  union,
} from "./shapes.ts";
import { textShape, textWidth } from "./stroke_font.ts";

// A file-type icon is a coloured sheet with a folded corner, a white picture of the kind of file and
// the extension written below it. Drawn in the file bubble's 49 × 59 box.
export const ICON_WIDTH = 49;
export const ICON_HEIGHT = 59;

/**
 * Each name has a case in `glyphShape`, which has no default branch. Under strict null checks the
 * compiler rejects a name added here without a case there.
 */
type Glyph =
  | "lines"
  | "grid"
  | "pie"
  | "seal"
  | "picture"
  | "layers"
  | "curve"
  | "note"
  | "lyrics"
  | "play"
  | "zipper"
  | "code"
  | "box"
  | "gear"
  | "person"
  | "help"
  | "cylinder"
  | "letter"
  | "mindmap"
  | "dots";

interface IconStyle {
  colour: string;
  glyph: Glyph;
  label: string;
}

const BLUE = "#3b7be8";
const GREEN = "#22a05f";
const ORANGE = "#ec7a3c";
const RED = "#e5484d";
const TEAL = "#16a9a0";
const PINK = "#e2558f";
const VIOLET = "#7d5fe3";
const AMBER = "#e0a526";
const SLATE = "#46566e";
const STEEL = "#5f7389";
const GREY = "#7d8ea3";

/**
 * Returns a function rather than a finished style so that a table row need not repeat its own key.
 * The extension arrives at lookup and becomes the label in capitals, so `mp3` prints MP3, while
 * `excel` passes XLS to override it.
 */
function style(colour: string, glyph: Glyph, label?: string): (ext: string) => IconStyle {
  return (ext) => ({ colour, glyph, label: label ?? ext.toUpperCase() });
}

/**
 * The record type makes the compiler demand a row for each extension in `FileIconExtension`, so
 * extending that type means adding a style here.
 */
const STYLES: Record<FileIconExtension, (ext: string) => IconStyle> = {
  aac: style(PINK, "note"),
  aif: style(PINK, "note"),
  amr: style(PINK, "note"),
  ape: style(PINK, "note"),
  apk: style(GREEN, "box"),
  asf: style(VIOLET, "play"),
  avi: style(VIOLET, "play"),
  bat: style(SLATE, "gear"),
  bin: style(STEEL, "dots"),
  bmp: style(TEAL, "picture"),
  chm: style(STEEL, "help"),
  cpp: style(SLATE, "code"),
  css: style(SLATE, "code"),
  dat: style(STEEL, "dots"),
  db: style(STEEL, "cylinder"),
  dll: style(STEEL, "gear"),
  doc: style(BLUE, "lines"),
  docx: style(BLUE, "lines"),
  excel: style(GREEN, "grid", "XLS"),
  exe: style(STEEL, "gear"),
  flac: style(PINK, "note"),
  flv: style(VIOLET, "play"),
  gif: style(TEAL, "picture"),
  gz: style(AMBER, "zipper"),
  html: style(ORANGE, "code"),
  ipa: style(STEEL, "box"),
  java: style(SLATE, "code"),
  jpge: style(TEAL, "picture", "JPG"),
  jpg: style(TEAL, "picture"),
  js: style(AMBER, "code"),
  json: style(SLATE, "code"),
  log: style(GREY, "lines"),
  lrc: style(PINK, "lyrics"),
  m4a: style(PINK, "note"),
  md: style(GREY, "lines"),
  mkv: style(VIOLET, "play"),
  mod: style(VIOLET, "play"),
  mov: style(VIOLET, "play"),
  mp3: style(PINK, "note"),
  mp4: style(VIOLET, "play"),
  mpe: style(VIOLET, "play"),
  mpeg: style(VIOLET, "play"),
  mpg: style(VIOLET, "play"),
  pdf: style(RED, "seal"),
  php: style(SLATE, "code"),
  png: style(TEAL, "picture"),
  ppt: style(ORANGE, "pie"),
  pptx: style(ORANGE, "pie"),
  psd: style(TEAL, "layers"),
  rar: style(AMBER, "zipper"),
  rm: style(VIOLET, "play"),
  rmvb: style(VIOLET, "play"),
  svg: style(TEAL, "curve"),
  swf: style(VIOLET, "play"),
  tif: style(TEAL, "picture"),
  tsx: style(SLATE, "code"),
  ttf: style(GREY, "letter"),
  txt: style(GREY, "lines"),
  vcf: style(BLUE, "person"),
  wav: style(PINK, "note"),
  webp: style(TEAL, "picture"),
  wma: style(PINK, "note"),
  wmv: style(VIOLET, "play"),
  word: style(BLUE, "lines", "DOC"),
  xls: style(GREEN, "grid"),
  xlsx: style(GREEN, "grid"),
  xmind: style(ORANGE, "mindmap"),
  xml: style(ORANGE, "code"),
  xsl: style(ORANGE, "code"),
  zip: style(AMBER, "zipper"),
  wps: style(BLUE, "lines"),
  wpt: style(BLUE, "lines"),
  dps: style(ORANGE, "pie"),
  dpt: style(ORANGE, "pie"),
  et: style(GREEN, "grid"),
  ett: style(GREEN, "grid"),
  ofd: style(RED, "lines"),
};

// Sheet geometry, in the 49 × 59 box.
const LEFT = 5;
const TOP = 2;
const RIGHT = 44;
const BOTTOM = 57;
/**
 * Length of the folded corner along both the top and the right edge; the cut and the flap both
 * derive from it.
 */
const FOLD = 11;

/**
 * The cut runs from (29, -2) to (48, 17), so it crosses the top edge at x 33 and the right edge at
 * y 13, exactly `FOLD` from the corner. Overshooting by 4 removes the whole rounded corner without
 * leaving a sliver.
 */
function sheetShape(): Shape {
  const body = roundRect(LEFT, TOP, RIGHT - LEFT, BOTTOM - TOP, 4);
  const cut = polygon([
    [RIGHT - FOLD - 4, TOP - 4],
    [RIGHT + 4, TOP - 4],
    [RIGHT + 4, TOP + FOLD + 4],
  ]);
  return subtract(body, cut);
}

/**
 * The triangle is drawn one unit inside the fold and then grown by one, which brings its straight
 * legs back to x 33 and y 13, where the cut meets the sheet's edges.
 */
function foldShape(): Shape {
  return grow(
    polygon([
      [RIGHT - FOLD + 1, TOP + 1],
      [RIGHT - FOLD + 1, TOP + FOLD - 1],
      [RIGHT - 1, TOP + FOLD - 1],
    ]),
    1,
  );
}

// Glyphs are white, centred on (CX, CY), about 20 units across.
const CX = 24.5;
const CY = 25;
const W = 2.4; // line weight

/**
 * Builds the picture in sheet coordinates, ready to fill without being moved. It is one shape in
 * one colour, so inner detail has to come from gaps and holes through which the sheet shows.
 */
function glyphShape(glyph: Glyph): Shape {
  switch (glyph) {
    case "lines":
      return union(
        line(16, 18, 33, 18, W),
        line(16, 23, 33, 23, W),
        line(16, 28, 33, 28, W),
        line(16, 33, 27, 33, W),
      );
    case "grid": {
      const frame = outline(roundRect(15, 16, 19, 18, 2), W);
      // The rows are an even 6 units high, while the single upright leaves a narrow first column
      // like a sheet's row headings.
      return union(frame, line(21.5, 16, 21.5, 34, W), line(15, 22, 34, 22, W), line(15, 28, 34, 28, W));
    }
    case "pie": {
      // Angles from -90 to 0 cover the upper right quarter, since y grows downward. Starting at
      // the centre makes it a wedge instead of a sliver along the arc.
      const quadrant = (cx: number, cy: number, r: number): Shape =>
        polygon([[cx, cy], ...arcPoints(cx, cy, r, r, -90, 0, 10)]);
      // The wedge removed has radius 12 against the disc's 9.5, so it cuts right through the rim,
      // and growing it by 1.2 widens the gap. The slice put back is shifted up and to the right,
      // away from the disc.
      return union(
        subtract(circle(CX - 1, CY + 1, 9.5), grow(quadrant(CX - 1, CY + 1, 12), 1.2)),
        quadrant(CX + 1, CY - 1, 9.5),
      );
    }
    case "seal": {
      // The first point is repeated at the end because a stroke follows the points given; without
      // it one side would stay open.
      const loop: Point[] = [
        [CX, 15],
        [CX + 9, 32],
        [CX - 9, 32],
        [CX, 15],
      ];
      return union(stroke(loop, W), circle(CX, 26.5, 2.6));
    }
    case "picture": {
      const frame = outline(roundRect(14, 16, 21, 18, 2.5), W);
      const hills = polygon([
        [16, 32],
        [22, 24],
        [26, 28.5],
        [28.5, 26],
        [33, 32],
      ]);
      return union(frame, hills, circle(29.5, 20.5, 2.3));
    }
    case "layers":
      // The second sheet is solid, so it swallows the corner of the outlined one and looks as if
      // it lies in front.
      return union(outline(roundRect(14, 15, 15, 14, 2), W), roundRect(20, 21, 15, 14, 2));
    case "curve": {
      const curve = stroke(
        [
          [15, 32],
          [18, 22],
          [24.5, 19],
          [31, 22],
          [34, 32],
        ],
        W,
      );
      // The two squares are centred on the ends of the curve, (15, 32) and (34, 32), and have to
      // move with them.
      return union(
        curve,
        roundRect(12.5, 29.5, 5, 5, 1),
        roundRect(31.5, 29.5, 5, 5, 1),
        circle(CX, 17, 2.6),
      );
    }
    case "note":
      return union(
        ellipse(20, 32, 4.4, 3.4),
        line(23.6, 32, 23.6, 15.5, W),
        stroke(
          [
            [23.6, 15.5],
            [30, 18],
            [30, 22.5],
            [23.6, 20],
          ],
          W,
        ),
      );
    case "lyrics":
      return union(
        ellipse(18.5, 23, 3.2, 2.5),
        line(21.2, 23, 21.2, 14.5, 2),
        line(21.2, 14.5, 25, 16.5, 2),
        line(15, 29, 34, 29, W),
        line(15, 34, 29, 34, W),
        line(27, 20, 34, 20, W),
      );
    case "play": {
      const ring = outline(circle(CX, CY, 10), W);
      return union(
        ring,
        grow(
          polygon([
            [CX - 3, CY - 5],
            [CX + 5, CY],
            [CX - 3, CY + 5],
          ]),
          0.6,
        ),
      );
    }
    case "zipper": {
      const teeth: Shape[] = [];
      for (let i = 0; i < 5; i++)
        teeth.push(roundRect(i % 2 === 0 ? CX - 4.6 : CX, 11 + i * 3.4, 4.6, 2.6, 0.8));
      const pull = subtract(roundRect(CX - 4.6, 28.5, 9.2, 8.5, 2.2), roundRect(CX - 2, 31.6, 4, 3, 0.6));
      return union(...teeth, pull);
    }
    case "code":
      return union(
        stroke(
          [
            [19, 19],
            [13.5, 25],
            [19, 31],
          ],
          W,
        ),
        stroke(
          [
            [30, 19],
            [35.5, 25],
            [30, 31],
          ],
          W,
        ),
        line(26.5, 17.5, 22.5, 32.5, W),
      );
    case "box": {
      const top: Point[] = [
        [CX, 14.5],
        [CX + 9.5, 19.5],
        [CX, 24.5],
        [CX - 9.5, 19.5],
        [CX, 14.5],
      ];
      return union(
        stroke(top, W),
        stroke(
          [
            [CX - 9.5, 19.5],
            [CX - 9.5, 30],
            [CX, 35],
            [CX + 9.5, 30],
            [CX + 9.5, 19.5],
          ],
          W,
        ),
        line(CX, 24.5, CX, 35, W),
      );
    }
    case "gear": {
      const teeth: Point[] = [];
      // Sixteen steps of 22.5 degrees alternate between radius 11 and 8.4, giving eight teeth.
      // Each step adds a flat of two points, and the 0.05 taken off either side leaves 0.1 radian
      // for the slope to the next one.
      for (let i = 0; i < 16; i++) {
        const a = (i * Math.PI) / 8 + Math.PI / 16;
        const r = i % 2 === 0 ? 11 : 8.4;
        const da = Math.PI / 16 - 0.05;
        teeth.push(
          [CX + r * Math.cos(a - da), CY + r * Math.sin(a - da)],
          [CX + r * Math.cos(a + da), CY + r * Math.sin(a + da)],
        );
      }
      return subtract(grow(polygon(teeth), 0.4), circle(CX, CY, 3.8));
    }
    case "person":
      // The rectangle removes the ellipse below y 34, leaving shoulders from 26.5 to 34, clear of
      // the head that ends at 25.
      return union(circle(CX, 20, 5), subtract(ellipse(CX, 35, 10, 8.5), roundRect(10, 34, 30, 10, 0)));
    case "help": {
      // The arcs meet at the right-hand side, where 360 and 0 degrees are the same point, and form
      // one hook of 240 degrees. The last point draws the short stem above the dot.
      const mark = stroke(
        [...arcPoints(CX, 21.5, 5, 5, 200, 360, 12), ...arcPoints(CX, 21.5, 5, 5, 0, 80, 6), [CX, 28]],
        W + 0.4,
      );
      return union(outline(circle(CX, CY, 11), W), mark, circle(CX, 32, 1.7));
    }
    case "cylinder": {
      const rim = outline(ellipse(CX, 17, 9.5, 3.5), W);
      // Going from 180 down to 0 passes through 90, the lowest point, so the line runs down the
      // left side, along the bulging base and up the right side in one stroke.
      const body = stroke([[CX - 9.5, 17], ...arcPoints(CX, 33, 9.5, 3.5, 180, 0, 12), [CX + 9.5, 17]], W);
      const middle = stroke(arcPoints(CX, 25, 9.5, 3.5, 180, 0, 12), W);
      return union(rim, body, middle);
    }
    case "letter":
      return textShape("A", CX, 15, 19, 3.2);
    case "mindmap":
      return union(
        roundRect(CX - 4.5, CY - 3, 9, 6, 2),
        line(CX, CY, 14, 17, 2),
        line(CX, CY, 14, 33, 2),
        line(CX, CY, 35, CY, 2),
        circle(14, 17, 3),
        circle(14, 33, 3),
        circle(35, CY, 3),
      );
    case "dots": {
      const dots: Shape[] = [];
      for (let r = 0; r < 3; r++) {
        for (let c = 0; c < 3; c++) {
          const x = 17 + c * 7.5;
          const y = 17.5 + r * 7.5;
          // Round dots and upright bars alternate like a chessboard, five dots to four bars,
          // centred on (24.5, 25).
          dots.push((r + c) % 2 === 0 ? circle(x, y, 2.4) : roundRect(x - 1.3, y - 3, 2.6, 6, 1.3));
        }
      }
      return union(...dots);
    }
  }
}

/**
 * Longer labels start at a smaller height, and one still wider than 32 units is shrunk in
 * proportion to stay clear of the edges of the 39-unit sheet. A label 40 wide at height 7.5
 * becomes 6 high and, no longer being above 6, takes the thinner stroke. Subtracting half the
 * height keeps labels of different sizes centred on y 49.5.
 */
function labelShape(label: string): Shape {
  const height = label.length <= 3 ? 7.5 : label.length === 4 ? 6.5 : 5.4;
  const width = textWidth(label, height);
  const fitted = width > 32 ? (height * 32) / width : height;
  return textShape(label, CX, 49.5 - fitted / 2, fitted, fitted > 6 ? 1.7 : 1.45);
}

function paintSheet(
  canvas: Canvas,
  colour: string,
  glyph: Glyph | undefined,
  label: string | undefined,
): void {
  const sheet = sheetShape();
  // The layers go from back to front: a faint dark rim, the colour, a light sheen that fades out
  // towards the bottom, the flap, then the white picture and label. The rim has to come first,
  // since the sheet covers all of it but the outer 0.6.
  canvas.fill(grow(sheet, 0.6), "#0000001a");
  canvas.fill(sheet, colour);
  canvas.fill(sheet, linear(0, TOP, 0, BOTTOM, ["#ffffff24", "#ffffff00"]));
  canvas.fill(foldShape(), "#ffffff70");
  if (glyph) canvas.fill(glyphShape(glyph), "#ffffff");
  if (label) canvas.fill(labelShape(label), "#ffffff");
}

/** The icon of one extension, rendered at `unit` pixels per box unit. */
export function drawFileIcon(ext: FileIconExtension, unit: number): Canvas {
  // The lookup yields a function, and calling it with the same extension fills in the default
  // label.
  const s = STYLES[ext](ext);
  const canvas = new Canvas(Math.round(ICON_WIDTH * unit), Math.round(ICON_HEIGHT * unit), unit);
  paintSheet(canvas, s.colour, s.glyph, s.label);
  return canvas;
}

/** The icon of any other file: a plain grey sheet with text lines. */
export function drawGenericFileIcon(unit: number): Canvas {
  const canvas = new Canvas(Math.round(ICON_WIDTH * unit), Math.round(ICON_HEIGHT * unit), unit);
  paintSheet(canvas, "#a7b3c2", "lines", undefined);
  return canvas;
}

/** The generic sheet centred in a square of `size` units, for places that show a square icon. */
export function drawSquareFileIcon(size: number, unit: number): Canvas {
  // Scales the sheet so that its height fills the square. For size 44 and unit 2 the canvas is 88
  // pixels, about 1.49 per box unit, or 59 box units across. That leaves (59 - 49) / 2 = 5 units
  // at each side and none above or below. Working from the rounded `px` keeps the sheet centred
  // when size times unit is not whole.
  const fit = size / ICON_HEIGHT;
  const px = Math.round(size * unit);
  const inner = unit * fit;
  const canvas = new Canvas(px, px, inner, (px / inner - ICON_WIDTH) / 2, (px / inner - ICON_HEIGHT) / 2);
  paintSheet(canvas, "#8c9bb0", "lines", undefined);
  return canvas;
}
