/*
 * Checks the drawer's pane arithmetic as pure functions, with no rendering. The first group fixes
 * the widths and the push limit for a given drawer width; the second feeds that limit through
 * chains of moves, each starting from the position the last one returned.
 */
import { describe, expect, it } from "vitest";
import { dragBy, endDrag, FIRST_POSITION, fitToWidth, sliderLayout } from "./slider_layout.ts";

/**
 * 37 + 57 = 94, so a 940 wide drawer splits into 370 and 570, and 570 - 72 leaves a push of 498.
 */
const RATIO = 37 / 57;

describe("sliderLayout", () => {
  it.each([
    // width, minRightWidth, leftWidth, → left, right, maxOffset
    [940, 72, undefined, 370, 570, 498],
    [940, 72, -1, 370, 570, 498],
    [940, 940, 0, 0, 940, 0],
    [940, 72, 200, 200, 740, 668],
    [100, 72, undefined, 100 * (37 / 94), 100 * (57 / 94), 0],
    [0, 72, undefined, 0, 0, 0],
    [Number.NaN, 72, undefined, 0, 0, 0],
  ])("width %s, min right %s, left %s", (width, minRight, left, leftWidth, rightWidth, maxOffset) => {
    // A negative left width falls back to the ratio. At width 100 the right pane gets about 60.6,
    // under the 72 minimum, so the limit stops at 0.
    const layout = sliderLayout(width, RATIO, minRight, left);
    expect(layout.leftWidth).toBeCloseTo(leftWidth, 6);
    expect(layout.rightWidth).toBeCloseTo(rightWidth, 6);
    expect(layout.maxOffset).toBeCloseTo(maxOffset, 6);
  });
});

describe("dragging the member pane", () => {
  const { maxOffset } = sliderLayout(940, RATIO, 72);

  it("lets the tree pane grow to 868 and no further, and remembers the excess until the finger lifts", () => {
    let position = dragBy(FIRST_POSITION, 600, maxOffset);
    expect(position.offset).toBeCloseTo(498);
    expect(370 + position.offset).toBeCloseTo(868);
    position = dragBy(position, -50, maxOffset);
    expect(position.offset).toBeCloseTo(498);
    // The drag value runs 600, 550, 450; only the last is below 498, so only now does the pane
    // move back.
    position = dragBy(position, -100, maxOffset);
    expect(position.offset).toBeCloseTo(450);
    expect(endDrag(dragBy(position, 400, maxOffset), maxOffset)).toEqual({
      offset: maxOffset,
      dragValue: maxOffset,
    });
  });

  it("does nothing for a drag to the left from the first layout, nor when the member pane is at its minimum", () => {
    expect(dragBy(FIRST_POSITION, -80, maxOffset)).toEqual(FIRST_POSITION);
    expect(dragBy(FIRST_POSITION, 80, 0)).toEqual({ offset: 0, dragValue: 80 });
    expect(endDrag(dragBy(FIRST_POSITION, 80, 0), 0)).toEqual(FIRST_POSITION);
  });

  it("keeps the widened layout across a new width as far as it fits", () => {
    expect(fitToWidth({ offset: 300, dragValue: 300 }, 200)).toEqual({ offset: 200, dragValue: 200 });
    expect(fitToWidth({ offset: 100, dragValue: 100 }, 200)).toEqual({ offset: 100, dragValue: 100 });
  });
});
