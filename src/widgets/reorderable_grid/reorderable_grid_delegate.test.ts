/*
 * Checks the grid's cell sizes, child positions and next-slot arithmetic, mostly with three
 * columns over 300 px. getLayout both returns a layout and stores the cell size on the delegate,
 * and getOffset depends on that stored size. Tests of getOffset therefore either call getLayout
 * first or check what happens without it.
 */
import { describe, expect, it } from "vitest";
import { SliverReorderableGridDelegateWithFixedCrossAxisCount as Delegate } from "./reorderable_grid_delegate.ts";

describe("the reorderable grid's layout", () => {
  it("makes equal cells from the width and ratio, and places children row by row", () => {
    const delegate = new Delegate(3, 0.9);
    const layout = delegate.getLayout(300);
    // 300 / 3 gives 100 wide, and 100 / 0.9 gives about 111.11 high.
    expect(delegate.cellWidth).toBe(100);
    expect(delegate.cellHeight).toBeCloseTo(111.11, 2);
    // Child 4 falls in column 1 of row 1, one cell across and one down.
    const child4 = layout.geometryForChild(4);
    expect(child4.crossAxisOffset).toBe(100);
    expect(child4.scrollOffset).toBeCloseTo(111.11, 2);
    // Seven children need three rows, the last holding a single child.
    expect(layout.extentFor(7)).toBeCloseTo(333.33, 2);
    expect(layout.extentFor(0)).toBe(0);
  });

  it("mirrors the columns for a right-to-left cross axis", () => {
    // Child 0 moves to the rightmost column: 300 - 0 - 100 = 200.
    expect(new Delegate(3, 0.9).getLayout(300, true).geometryForChild(0).crossAxisOffset).toBe(200);
  });

  it.each([
    // index, slot, → next slot (origin 0 unless given)
    [2, { x: 40, y: 500 }, 0, { x: 0, y: 500 + 1000 / 9 }],
    [1, { x: 140, y: 500 }, 0, { x: 240, y: 500 }],
    // a grid 40 px from the screen's edge starts its next row at its own edge
    [2, { x: 240, y: 500 }, 40, { x: 40, y: 500 + 1000 / 9 }],
  ])("next slot of %s at %o with origin %s", (index, slot, origin, expected) => {
    const delegate = new Delegate(3, 0.9);
    // Called for its effect on the delegate: it sets the cell size that getOffset adds.
    delegate.getLayout(300);
    const next = delegate.getOffset(index, slot, origin);
    expect(next.x).toBeCloseTo(expected.x, 6);
    expect(next.y).toBeCloseTo(expected.y, 6);
  });

  it("before its first layout keeps a slot in place, or moves it to the row start in the last column", () => {
    const delegate = new Delegate(3, 0.9);
    // The cell size is still 0 here, so a step adds nothing; only the jump to the row's start
    // shows.
    expect(delegate.getOffset(1, { x: 140, y: 500 })).toEqual({ x: 140, y: 500 });
    expect(delegate.getOffset(2, { x: 140, y: 500 })).toEqual({ x: 0, y: 500 });
  });

  it("asks for a relayout only when the column count or ratio changes", () => {
    const delegate = new Delegate(3, 0.9);
    expect(delegate.shouldRelayout(new Delegate(3, 0.9))).toBe(false);
    expect(delegate.shouldRelayout(new Delegate(4, 0.9))).toBe(true);
    expect(delegate.shouldRelayout(new Delegate(3, 1))).toBe(true);
  });

  it.each([0, -2, Number.NaN])("guards a column count of %s and an empty area", (count) => {
    const delegate = new Delegate(count, 0.9);
    const layout = delegate.getLayout(0);
    expect(layout.crossAxisCount).toBe(1);
    // With one column, child 3 is in row 3, but rows of height 0 keep its offset at 0.
    expect(layout.geometryForChild(3)).toEqual({
      scrollOffset: 0,
      crossAxisOffset: 0,
      mainAxisExtent: 0,
      crossAxisExtent: 0,
    });
    expect(Number.isNaN(delegate.getOffset(0, { x: 0, y: 0 }).y)).toBe(false);
  });
});
