/*
 * Checks the geometry that turns the corners of scanned codes into boxes, drops repeated readings
 * and places a box on the screen. The cases build their input with square() and code(), and the
 * mapping test works out its expected numbers from a landscape image on a portrait page.
 */
import { describe, expect, it } from "vitest";
import {
  boxFitRatio,
  filterDuplicateOverlapping,
  mapBarcodeRect,
  type Point,
  rectFromCorners,
  type ScannedCode,
  ZERO_RECT,
} from "./barcode_geometry.ts";

/**
 * Corners run from top left through top right and bottom right to bottom left, so slicing off the
 * last one gives the incomplete case below.
 */
const square = (x: number, y: number, side = 10): Point[] => [
  { x, y },
  { x: x + side, y },
  { x: x + side, y: y + side },
  { x, y: y + side },
];
const code = (text: string | null, corners: Point[]): ScannedCode => ({ text, corners });

describe("scanned code geometry", () => {
  // The flat box has four points, all at y 0, so its height is 0; like a missing corner, that
  // gives ZERO_RECT.
  it.each([
    ["four corners", square(5, 6), { left: 5, top: 6, right: 15, bottom: 16 }],
    ["three corners", square(5, 6).slice(0, 3), ZERO_RECT],
    ["a flat box", [...square(0, 0).slice(0, 2), { x: 0, y: 0 }, { x: 10, y: 0 }], ZERO_RECT],
  ])("the box of %s", (_, corners, rect) => {
    expect(rectFromCorners(corners)).toEqual(rect);
  });

  // Boxes spanning 0 to 10 and 5 to 15 overlap, while 0 to 10 and 10 to 20 share just an edge and
  // stay separate. In the last case the box of "a" reaches into that of the dropped empty text and
  // is still kept.
  it.each([
    ["the same text overlapping counts once", [code("a", square(0, 0)), code("a", square(5, 5))], 1],
    ["the same text at two places counts twice", [code("a", square(0, 0)), code("a", square(50, 0))], 2],
    ["boxes that only touch are two", [code("a", square(0, 0)), code("a", square(10, 0))], 2],
    ["a code without corners is never a duplicate", [code("a", []), code("a", square(0, 0))], 2],
    ["different texts overlapping are two", [code("a", square(0, 0)), code("b", square(5, 5))], 2],
    [
      "empty texts are dropped",
      [code("", square(0, 0)), code(null, square(50, 0)), code("a", square(9, 9))],
      1,
    ],
  ])("%s", (_, codes, kept) => {
    expect(filterDuplicateOverlapping(codes)).toHaveLength(kept);
  });

  it("keeps the first of duplicates", () => {
    const first = code("a", square(0, 0));
    expect(filterDuplicateOverlapping([first, code("a", square(2, 2))])).toEqual([first]);
  });

  it("maps corners of a cover-fitted, centred image to the screen", () => {
    // 640×480 on a 390×844 page: scale 844/480, the image overflows sideways.
    const scale = 844 / 480;
    // Cover takes the larger of 390/640 ≈ 0.61 and 844/480 ≈ 1.76.
    expect(boxFitRatio({ width: 640, height: 480 }, { width: 390, height: 844 })).toBeCloseTo(scale);
    const rect = mapBarcodeRect(
      square(320, 240, 40),
      { width: 640, height: 480 },
      { width: 390, height: 844 },
    );
    // Half the sideways overflow: (1125.33 − 390) / 2 ≈ 367.67. The left edge at 320 is the middle
    // of the image, so it lands at 562.67 − 367.67 = 195, the middle of the page.
    const dx = (640 * scale - 390) / 2;
    expect(rect.left).toBeCloseTo(320 * scale - dx);
    expect(rect.top).toBeCloseTo(240 * scale);
    expect(rect.right - rect.left).toBeCloseTo(40 * scale);
    // Shown whole, the picture is scaled to the width and centred vertically.
    const whole = mapBarcodeRect(
      square(0, 0, 640),
      { width: 640, height: 480 },
      { width: 390, height: 844 },
      "contain",
    );
    expect(whole.left).toBeCloseTo(0);
    expect(whole.right).toBeCloseTo(390);
    // At a scale of 390/640 the picture is 292.5 high, which leaves (844 − 292.5) / 2 = 275.75
    // above it.
    expect(whole.top).toBeCloseTo((844 - 480 * (390 / 640)) / 2);
    // An image width of 0 must not lead to a division by zero: the ratio falls back to 1 and the
    // mapped box to ZERO_RECT.
    expect(boxFitRatio({ width: 0, height: 480 }, { width: 390, height: 844 })).toBe(1);
    expect(mapBarcodeRect(square(0, 0), { width: 0, height: 480 }, { width: 390, height: 844 })).toEqual(
      ZERO_RECT,
    );
  });
});
