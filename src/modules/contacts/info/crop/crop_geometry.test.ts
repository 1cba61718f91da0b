import { describe, expect, it } from "vitest";
import {
  areaInImage,
  bottom,
  type CropPlace,
  cutRect,
  drawnImage,
  initialCrop,
  maskCircle,
  minimumScale,
  moved,
  right,
  scaled,
  settled,
} from "./crop_geometry.ts";

// The crop view's placement on real surface and image sizes: what frame a fresh image gets, how a
// release springs back, and how many source pixels the cut takes.

const PHONE = { w: 390, h: 844 };
const LANDSCAPE = { w: 1024, h: 768 };
const MAX = 2;

/** The crop frame in surface points. */
function frameInPoints(f: ReturnType<typeof initialCrop>["frame"]) {
  return {
    left: f.area.left * f.w,
    top: f.area.top * f.h,
    width: f.area.width * f.w,
    height: f.area.height * f.h,
  };
}

describe("a fresh image", () => {
  it.each([
    ["portrait surface, square photo", PHONE, 1000, 1000, 390],
    ["portrait surface, wide photo", PHONE, 4000, 3000, 390],
    ["landscape surface, tall photo", LANDSCAPE, 3000, 4000, 768],
    ["landscape surface, tiny photo", LANDSCAPE, 64, 48, 768],
  ])(
    "%s: the frame is the centred square of the shorter side, the window inscribed",
    (_n, s, iw, ih, side) => {
      const { frame, place } = initialCrop(iw, ih, s.w, s.h);
      const box = frameInPoints(frame);
      expect(box.width).toBeCloseTo(side, 6);
      expect(box.height).toBeCloseTo(side, 6);
      expect(box.left + box.width / 2).toBeCloseTo(s.w / 2, 6);
      expect(box.top + box.height / 2).toBeCloseTo(s.h / 2, 6);
      // The mask's window is the cut's circle, on a landscape surface too.
      expect(maskCircle(frame)).toEqual({ cx: s.w / 2, cy: s.h / 2, r: side / 2 });
      // At scale 1 the image covers the surface and is centred on it.
      const drawn = drawnImage(frame, place);
      expect(drawn.left).toBeLessThanOrEqual(1e-9);
      expect(drawn.top).toBeLessThanOrEqual(1e-9);
      expect(right(drawn)).toBeGreaterThanOrEqual(s.w - 1e-9);
      expect(bottom(drawn)).toBeGreaterThanOrEqual(s.h - 1e-9);
      expect(drawn.left + drawn.width / 2).toBeCloseTo(s.w / 2, 6);
    },
  );
});

describe("the cut", () => {
  it("at scale 1 on a portrait surface is min(iw, ih·W/H) pixels a side, half that at scale 2", () => {
    const { frame, place } = initialCrop(1000, 1000, PHONE.w, PHONE.h);
    const side = Math.min(1000, (1000 * PHONE.w) / PHONE.h);
    const at1 = cutRect(frame, place);
    expect(at1?.width).toBeCloseTo(side, 6);
    expect(at1?.height).toBeCloseTo(side, 6);
    // The centre stays the image's centre when the pinch zooms about the surface's centre.
    const at2 = cutRect(frame, scaled(frame, place, 2));
    expect(at2?.width).toBeCloseTo(side / 2, 6);
    expect((at2?.left ?? 0) + (at2?.width ?? 0) / 2).toBeCloseTo(500, 6);
    expect((at2?.top ?? 0) + (at2?.height ?? 0) / 2).toBeCloseTo(500, 6);
  });

  it("follows a pan: dragging the image right takes pixels further left", () => {
    const { frame, place } = initialCrop(4000, 3000, PHONE.w, PHONE.h);
    const before = cutRect(frame, place);
    const after = cutRect(frame, moved(frame, place, 50, 0));
    const pixelsPerPoint = 1 / frame.ratio;
    expect((before?.left ?? 0) - (after?.left ?? 0)).toBeCloseTo(50 * pixelsPerPoint, 6);
    expect(after?.top).toBeCloseTo(before?.top ?? Number.NaN, 6);
  });

  it("has no frame while the view is empty", () => {
    const { frame } = initialCrop(10, 10, 100, 100);
    expect(areaInImage(frame, { scale: 1, view: { left: 0, top: 0, width: 0, height: 0 } })).toBeNull();
  });
});

describe("the settle after a release", () => {
  const { frame, place } = initialCrop(1000, 1000, PHONE.w, PHONE.h);
  const covers = (p: CropPlace) => {
    const drawn = drawnImage(frame, p);
    const box = frameInPoints(frame);
    return (
      drawn.left <= box.left + 1e-6 &&
      drawn.top <= box.top + 1e-6 &&
      right(drawn) >= box.left + box.width - 1e-6 &&
      bottom(drawn) >= box.top + box.height - 1e-6
    );
  };

  it.each([
    ["pinched below the minimum", 0.2, minimumScale(frame, MAX)],
    ["pinched beyond the maximum", 3, MAX],
    ["within bounds", 1.5, 1.5],
  ])("%s springs to its bound and covers the frame again", (_n, factor, expected) => {
    const end = settled(frame, scaled(frame, place, factor), MAX);
    expect(end.scale).toBeCloseTo(expected, 9);
    expect(covers(end)).toBe(true);
  });

  it("pulls an image dragged off the frame back to its edge", () => {
    const dragged = moved(frame, place, 0, 600);
    expect(covers(dragged)).toBe(false);
    const end = settled(frame, dragged, MAX);
    expect(end.scale).toBe(1);
    expect(covers(end)).toBe(true);
    // Only as far as needed: the image's top edge meets the frame's top edge.
    expect(drawnImage(frame, end).top).toBeCloseTo(frameInPoints(frame).top, 6);
  });

  it("the minimum scale is the zoom at which the image just covers the frame", () => {
    const min = minimumScale(frame, MAX);
    expect(drawnImage(frame, { scale: min, view: place.view }).width).toBeCloseTo(PHONE.w, 6);
    // A frame no image can cover below the maximum keeps the maximum.
    expect(minimumScale({ ...frame, ratio: frame.ratio / 10 }, MAX)).toBe(MAX);
  });
});
