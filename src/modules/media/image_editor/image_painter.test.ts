/*
 * Checks the editor's drawing helpers without a real canvas: taking back a stroke, painting the
 * segments and placing the crop corners. A drawing list is a flat run of points in which null
 * marks the end of a stroke.
 */
import { describe, expect, it } from "vitest";
import { cornerOutlines } from "./crop_layer_painter.ts";
import { cssColor, type DrawEntity, type DrawingList, withoutLastStroke } from "./draw_entity.ts";
import { paintStrokes } from "./image_painter.ts";

const p = (x: number, y: number, color = 0xfff44336, strokeWidth = 5): DrawEntity => ({
  x,
  y,
  color,
  strokeWidth,
});

/**
 * Notes each segment at lineTo, with the style and width in force at that moment, so paintStrokes
 * has to set both before it draws the line. The cast below holds only while paintStrokes uses no
 * member beyond those listed here.
 */
function recorder() {
  const lines: string[] = [];
  let from = "";
  const context = {
    strokeStyle: "",
    lineWidth: 0,
    lineCap: "butt",
    lineJoin: "miter",
    beginPath() {},
    moveTo(x: number, y: number) {
      from = `${x},${y}`;
    },
    lineTo(x: number, y: number) {
      lines.push(`${from}->${x},${y} ${context.strokeStyle} ${context.lineWidth}`);
    },
    stroke() {},
  };
  return { context: context as unknown as CanvasRenderingContext2D, lines };
}

describe("strokes", () => {
  it("undo takes the last stroke and its end mark only", () => {
    const [p1, p2, p3, p4] = [p(1, 1), p(2, 2), p(3, 3), p(4, 4)];
    const cases: [DrawingList, DrawingList][] = [
      [
        [p1, p2, null, p3, p4, null],
        [p1, p2, null],
      ],
      [[p1, p2, null], []],
      [[], []],
    ];
    for (const [list, left] of cases) expect(withoutLastStroke(list)).toEqual(left);
  });

  it("paints segments within a stroke and inside the canvas, in each segment's own colour and width", () => {
    const { context, lines } = recorder();
    // The first segment joins a red point of width 5 to a black one of width 2 and comes out red
    // and 5 wide: the starting point decides.
    const list: DrawingList = [p(1, 1), p(5, 5, 0xff000000, 2), null, p(6, 6), p(200, 6), p(8, 8), null];
    paintStrokes(context, list, 100, 100);
    // The mark between strokes breaks the line; the point outside the canvas takes both its segments.
    expect(lines).toEqual(["1,1->5,5 #f44336ff 5"]);
    expect(context.lineCap).toBe("round");
    // The alpha moves from the front of the number to the end of the CSS text.
    expect(cssColor(0x80ffffff)).toBe("#ffffff80");
  });

  it("draws the crop corners 3 outside the frame line", () => {
    // The frame's right edge is 10 + 100 = 110 and its bottom 20 + 50 = 70, so 3 outside gives 113
    // and 73. Each arm is 30 long: 7 to 37 and 73 back to 43.
    const [topLeft, , , bottomRight] = cornerOutlines({ left: 10, top: 20, width: 100, height: 50 });
    expect(topLeft?.[0]).toEqual([7, 17]);
    expect(topLeft?.[1]).toEqual([37, 17]);
    expect(bottomRight?.[0]).toEqual([113, 73]);
    expect(bottomRight?.[4]).toEqual([110, 43]);
  });
});
