/*
 * Checks where a floating box starts, how it follows a drag, and how it is carried over when the
 * area changes. The position records the area it was last worked out for, and updatePosition
 * compares that with the new area to decide whether to rescale. dragBy only shifts the position,
 * so the drag tests pass its result through updatePosition, which brings the box back inside
 * unless the drag is free.
 */
import { describe, expect, it } from "vitest";
import {
  DraggableAlignment,
  type DraggableArea,
  type DraggableBox,
  dragBy,
  startPosition,
  updatePosition,
} from "./draggable_position.ts";

/**
 * The box is 224 × 126, set 10 in from the side and 60 from the top or bottom of its corner.
 */
const box = (alignment: DraggableAlignment, freeDrag = false): DraggableBox => ({
  alignment,
  offset: { dx: 10, dy: 60 },
  width: 224,
  height: 126,
  freeDrag,
});
const portrait = (a: number, b: number): DraggableArea => ({
  areaWidth: a,
  areaHeight: b,
  orientation: "portrait",
});
const landscape = (a: number, b: number): DraggableArea => ({
  areaWidth: a,
  areaHeight: b,
  orientation: "landscape",
});

describe("the draggable box's place", () => {
  // Sides are swapped to fit the orientation: portrait 800 × 400 counts as 400 wide, so left is
  // 400 - 224 - 10 = 166, and landscape 400 × 800 counts as 800 wide.
  it.each([
    { alignment: DraggableAlignment.topEnd, area: portrait(400, 800), left: 166, top: 60 },
    { alignment: DraggableAlignment.topEnd, area: portrait(800, 400), left: 166, top: 60 },
    { alignment: DraggableAlignment.topStart, area: portrait(400, 800), left: 10, top: 60 },
    { alignment: DraggableAlignment.bottomStart, area: portrait(400, 800), left: 10, top: 800 - 126 - 60 },
    {
      alignment: DraggableAlignment.bottomEnd,
      area: landscape(400, 800),
      left: 800 - 224 - 10,
      top: 400 - 126 - 60,
    },
  ])(
    "starts $alignment in $area.areaWidth × $area.areaHeight at ($left, $top)",
    ({ alignment, area, left, top }) => {
      expect(startPosition(area, box(alignment))).toMatchObject({ left, top });
    },
  );

  it("keeps its distance to the nearer side in proportion when the screen turns", () => {
    const start = startPosition(portrait(400, 800), box(DraggableAlignment.topEnd));
    const turned = updatePosition(start, landscape(800, 400), box(DraggableAlignment.topEnd));
    // The centre was in the right half: (166 + 224) × 800 / 400 − 224; the top half keeps top × 400 / 800.
    expect(turned).toEqual({ areaW: 800, areaH: 400, left: 556, top: 30 });
    // The gap to the right side was 400 - 166 - 224 = 10 and doubles with the width.
    expect(800 - turned.left - 224).toBe(20);
  });

  // From (10, 60), a drag of (-300, -100) leads to (-290, -40), which is kept when free and
  // otherwise pulled back to 0 on both axes.
  it.each([
    { freeDrag: false, left: 0, top: 0 },
    { freeDrag: true, left: -290, top: -40 },
  ])("dragged past the top left with freeDrag $freeDrag ends at ($left, $top)", ({ freeDrag, left, top }) => {
    const b = box(DraggableAlignment.topStart, freeDrag);
    const area = portrait(400, 800);
    const moved = updatePosition(dragBy(startPosition(area, b), -300, -100), area, b);
    expect(moved).toMatchObject({ left, top });
  });

  it("is kept inside at the far edges too", () => {
    const b = box(DraggableAlignment.topStart);
    const area = portrait(400, 800);
    expect(updatePosition(dragBy(startPosition(area, b), 900, 900), area, b)).toMatchObject({
      left: 400 - 224,
      top: 800 - 126,
    });
  });

  // A side that is not a number is read as 0, so the last case follows the same path as the first.
  it.each([
    { what: "from an area 0 wide and high", from: portrait(0, 0), to: portrait(400, 800) },
    { what: "into an area 0 wide and high", from: portrait(400, 800), to: portrait(0, 0) },
    { what: "from a NaN area", from: portrait(Number.NaN, Number.NaN), to: portrait(400, 800) },
  ])("moving $what gives finite numbers", ({ from, to }) => {
    // Both modes are tried because a free drag skips the clamp, leaving the result to the earlier
    // steps.
    for (const freeDrag of [false, true]) {
      const b = box(DraggableAlignment.bottomEnd, freeDrag);
      const next = updatePosition(startPosition(from, b), to, b);
      for (const value of Object.values(next)) expect(Number.isFinite(value)).toBe(true);
    }
  });

  it("starts again from its corner once the area it last used was 0 wide", () => {
    const b = box(DraggableAlignment.topEnd);
    // The stored width of 0 would make the rescale divide by zero, so the corner placement is
    // used: 400 - 224 - 10 = 166.
    const next = updatePosition(startPosition(portrait(0, 0), b), portrait(400, 800), b);
    expect(next).toEqual({ areaW: 400, areaH: 800, left: 166, top: 60 });
  });
});
