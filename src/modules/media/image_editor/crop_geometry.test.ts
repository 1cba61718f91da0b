/*
 * Checks the crop geometry as pure functions: each test builds a state with initialCrop, passes it
 * through drags, turns, pans or zooms, and compares the resulting rectangles or edit steps. States
 * are never changed in place, so one start state serves several checks in a test.
 */
import { describe, expect, it } from "vitest";
import {
  type CropState,
  cropRectInImage,
  dragFrame,
  editRequestOf,
  FRAME_PADDING,
  handleAt,
  initialCrop,
  MAX_ZOOM,
  pan,
  turnLeft,
  zoom,
  zoomOf,
} from "./crop_geometry.ts";

/**
 * With 20 pixels of padding the room is 400 by 600, so the image is scaled by min(400/800,
 * 600/400) = 0.5 and drawn 400 by 200 at (20, 220). One view pixel is then two source pixels.
 */
const VIEW = { w: 440, h: 640 };
const IMAGE = { w: 800, h: 400 };

describe("crop frame and edit request", () => {
  it("asks for clip and turn only as needed, the clip always first", () => {
    const start = initialCrop(VIEW, IMAGE);
    // The frame pulled in from the left by a quarter of the drawn width: a quarter of the pixels.
    const framed = dragFrame(start, "left", start.frame.width / 4, 0);
    // The left edge moves 100 view pixels, which is 200 source pixels. Turned once, the image is
    // 400 by 800 and drawn 300 by 600, so a top drag of 150 cuts 200 of its 800 rows, which are
    // source columns.
    const cases: [string, CropState, unknown][] = [
      ["nothing changed", start, []],
      ["one quarter turn", turnLeft(start), [{ kind: "rotate", degrees: -90 }]],
      [
        "frame moved, then turned frame kept",
        // A turn resets the frame, so the frame change comes after the turn here.
        dragFrame(turnLeft(start), "top", 0, turnLeft(start).frame.height / 4),
        [
          // The turned image's top quarter is the source's right quarter.
          { kind: "clip", rect: { left: 0, top: 0, width: 600, height: 400 } },
          { kind: "rotate", degrees: -90 },
        ],
      ],
      ["frame moved only", framed, [{ kind: "clip", rect: { left: 200, top: 0, width: 600, height: 400 } }]],
    ];
    for (const [name, state, steps] of cases) {
      const request = editRequestOf(state);
      // The name is part of the compared object, so a failure shows which case broke.
      expect({ name, format: request.format, quality: request.quality, steps: request.steps }).toEqual({
        name,
        format: "jpeg",
        quality: 95,
        steps,
      });
    }
  });

  it("maps the frame back to source pixels for every number of quarter turns", () => {
    // A frame on the turned image's top-left quarter.
    const sources = [0, 1, 2, 3].map((turns) => {
      let state = initialCrop(VIEW, IMAGE, turns);
      state = dragFrame(state, "right", -state.frame.width / 2, 0);
      state = dragFrame(state, "bottom", 0, -state.frame.height / 2);
      return cropRectInImage(state);
    });
    expect(sources).toEqual([
      { left: 0, top: 0, width: 400, height: 200 },
      // Turned left once: the turned top-left is the source's top-right.
      { left: 400, top: 0, width: 400, height: 200 },
      { left: 400, top: 200, width: 400, height: 200 },
      { left: 0, top: 200, width: 400, height: 200 },
    ]);
  });

  it("starts on the whole fitted image and four turns come back to it", () => {
    const start = initialCrop(VIEW, IMAGE);
    expect(start.frame).toEqual(start.drawn);
    expect(start.drawn.width).toBe(VIEW.w - 2 * FRAME_PADDING);
    // The dragged frame is dropped by the first turn, and the turn count wraps from 4 to 0.
    const turned = turnLeft(turnLeft(turnLeft(turnLeft(dragFrame(start, "topLeft", 50, 50)))));
    expect(turned).toEqual(start);
  });

  it("keeps the frame on the image: edges stop at the picture, the image cannot leave the frame", () => {
    const start = initialCrop(VIEW, IMAGE);
    const outward = dragFrame(start, "bottomRight", 500, 500);
    expect(outward.frame).toEqual(start.frame);
    const tiny = dragFrame(start, "left", 10_000, 0);
    // The smallest frame side is twice the touch distance of 20.
    expect(tiny.frame.width).toBe(40);
    // At zoom 1 the image exactly covers the frame: a pan moves nothing.
    expect(pan(start, 80, -60).drawn).toEqual(start.drawn);
    // Zooming about the view's centre draws the image 1200 by 600 from (-380, 20), which leaves
    // room to pan.
    const zoomed = zoom(start, 3, { x: 220, y: 320 });
    expect(zoomOf(zoomed)).toBeCloseTo(3);
    const dragged = pan(zoomed, 10_000, 0);
    expect(dragged.drawn.left).toBe(start.frame.left);
    // 3 × 100 is cut to the maximum, and 3 × 0.01 is raised to 1 because the frame still spans the
    // fitted image.
    expect(zoomOf(zoom(zoomed, 100, { x: 0, y: 0 }))).toBe(MAX_ZOOM);
    expect(zoomOf(zoom(zoomed, 0.01, { x: 0, y: 0 }))).toBe(1);
  });

  it("finds edges and corners within the touch area only", () => {
    const frame = { left: 100, top: 100, width: 200, height: 100 };
    // The touch distance is 20: (200, 112) is 12 from the top edge, while (200, 150) is 50 from
    // both top and bottom.
    const cases: [number, number, string | null][] = [
      [105, 95, "topLeft"],
      [300, 200, "bottomRight"],
      [200, 112, "top"],
      [290, 150, "right"],
      [200, 150, null],
      [50, 150, null],
    ];
    expect(cases.map(([x, y]) => handleAt(frame, x, y))).toEqual(cases.map(([, , h]) => h));
  });
});
