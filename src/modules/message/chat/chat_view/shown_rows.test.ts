/*
 * Checks shownRows against a made-up column of rows whose real edges are known, so that both its
 * answer and the layout reads it spends can be compared. The layout helper turns heights into
 * edges and hands back the drawn rows, a read function and the log which that function fills. The
 * table cases expect an exact order of reads, because a row placed from its size must not touch
 * the layout.
 */
import { describe, expect, it } from "vitest";
import { type DrawnRow, shownRows } from "./shown_rows.ts";

/**
 * A laid-out list: `heights` are the rows' real heights from index 10 on, `top` the first row's top
 * in the viewport; `sizes` what the list believes (its estimates for rows it has not measured).
 */
function layout(heights: number[], top: number, sizes: number[] = heights) {
  const tops: number[] = [];
  let y = top;
  for (const h of heights) {
    tops.push(y);
    y += h;
  }
  // Filled by read in call order, so a test sees which rows were read and which came first.
  const reads: number[] = [];
  const rows: DrawnRow[] = sizes.map((size, i) => ({ index: 10 + i, size }));
  const read = (index: number) => {
    reads.push(index);
    // Row indices start at 10 while the arrays start at 0, so code that mixed up a row's index
    // with its place in the array would fail here.
    const i = index - 10;
    return { top: tops[i] as number, bottom: (tops[i] as number) + (heights[i] as number) };
  };
  return { rows, read, reads };
}

/**
 * Sorted by index because the map holds the anchor first, then the rows below it, then those
 * above: with hint 12 the first case is filled in the order 12, 13, 14, 15, 11.
 */
const shown = (map: Map<number, { top: number; bottom: number }>) =>
  [...map].sort((a, b) => a[0] - b[0]).map(([index, e]) => [index, e.top, e.bottom]);

describe("the rows on screen, from the list's sizes", () => {
  it.each([
    {
      name: "rows all measured: one row's layout read, the others placed from their sizes",
      heights: [50, 50, 50, 50, 50, 50],
      top: -60,
      seen: [10, 11, 12, 13, 14, 15],
      hint: 12,
      expected: [
        [11, -10, 40],
        [12, 40, 90],
        [13, 90, 140],
        [14, 140, 190],
        [15, 190, 240],
      ],
      reads: [12],
    },
    {
      name: "rows touching the viewport's edges are hidden",
      heights: [60, 100, 100, 100, 100, 100],
      top: -60,
      seen: [10, 11, 12, 13, 14, 15],
      hint: 11,
      height: 300,
      expected: [
        [11, 0, 100],
        [12, 100, 200],
        [13, 200, 300],
      ],
      reads: [11],
    },
    {
      name: "a sliver of a row, a 64th of a pixel, is shown",
      heights: [60, 100, 100, 100, 100, 100],
      top: -60 + 1 / 64,
      seen: [10, 11, 12, 13, 14, 15],
      hint: 11,
      height: 300,
      expected: [
        [10, -60 + 1 / 64, 1 / 64],
        [11, 1 / 64, 100 + 1 / 64],
        [12, 100 + 1 / 64, 200 + 1 / 64],
        [13, 200 + 1 / 64, 300 + 1 / 64],
      ],
      reads: [11],
    },
    {
      // Scrolling up: rows just drawn above carry the list's estimate (50) instead of their height.
      name: "rows drawn since the last pass are read, so an estimate above moves nothing below",
      heights: [120, 90, 50, 50, 50, 50],
      sizes: [50, 50, 50, 50, 50, 50],
      top: -150,
      seen: [12, 13, 14, 15],
      hint: 12,
      expected: [
        [11, -30, 60],
        [12, 60, 110],
        [13, 110, 160],
        [14, 160, 210],
      ],
      reads: [12, 11],
    },
    {
      name: "no row seen before (a new list or a jump): the rows are read until one is out of view",
      heights: [80, 80, 80, 80, 80, 80],
      top: 20,
      seen: [] as number[],
      expected: [
        [10, 20, 100],
        [11, 100, 180],
        [12, 180, 260],
      ],
      reads: [10, 11, 12],
    },
  ])("$name", ({ heights, sizes, top, seen, hint, height = 200, expected, reads }) => {
    // Where a case leaves out sizes, undefined makes the default apply and the believed sizes
    // equal the heights.
    const list = layout(heights, top, sizes);
    const result = shown(shownRows(list.rows, height, (index) => seen.includes(index), list.read, hint));
    expect(result).toEqual(expected);
    // In the estimate case row 12 is read at 60 to 110, then the unseen row 11 at -30 to 60; its
    // estimate of 50 would have put its top at 10.
    expect(list.reads).toEqual(reads);
  });

  it("skips a row with no element for the anchor, and shows nothing in a list without height", () => {
    const list = layout([50, 50, 50], 0);
    // Row 10 answers null, so the search goes on to row 11 at 50 to 100. Row 10 is still shown,
    // placed upwards from 50 by its size.
    const read = (index: number) => (index === 10 ? null : list.read(index));
    expect(shown(shownRows(list.rows, 120, () => true, read, 10))).toEqual([
      [10, 0, 50],
      [11, 50, 100],
      [12, 100, 150],
    ]);
    // Both calls return before the search for an anchor, whatever seen and read would answer.
    expect(shownRows(list.rows, 0, () => true, list.read).size).toBe(0);
    expect(shownRows([], 100, () => true, list.read).size).toBe(0);
  });
});
