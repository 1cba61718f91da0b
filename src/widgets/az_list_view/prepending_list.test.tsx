/*
 * Checks how kept size ranges and a scroll place turn into the sizes of the rows that end at or
 * above that place.
 */
import { describe, expect, it } from "vitest";
import { sizesAboveScreen } from "./prepending_list.tsx";

describe("the rows of a kept state that stood wholly above its scroll place", () => {
  // The library keeps sizes as ranges, the last one open-ended.
  const ranges = [
    { startIndex: 0, endIndex: 0, size: 100 },
    { startIndex: 1, endIndex: 9, size: 50 },
    { startIndex: 10, endIndex: Number.POSITIVE_INFINITY, size: 100 },
  ];
  // At 400 the row bottoms run 100, 150 and on to 400, so seven rows fit; at 99 the first row's
  // 100 already passes the place.
  it.each([
    ["none at the top", 0, 20, []],
    ["not the row the place cuts through", 99, 20, []],
    ["a row ending right at the place", 100, 20, [100]],
    ["all rows of the ranges up to the place", 400, 20, [100, 50, 50, 50, 50, 50, 50]],
    ["none past the list's own rows", 10_000, 3, [100, 50, 50]],
  ])("%s", (_name, scrollTop, itemCount, sizes) => {
    expect(sizesAboveScreen({ ranges, scrollTop }, itemCount)).toEqual(sizes);
  });

  it("stops at a row with no kept size", () => {
    const gap = [
      { startIndex: 0, endIndex: 1, size: 50 },
      { startIndex: 3, endIndex: 9, size: 50 },
    ];
    // Row 3 comes up while only two sizes are held, so index and count differ and the walk ends.
    expect(sizesAboveScreen({ ranges: gap, scrollTop: 400 }, 10)).toEqual([50, 50]);
  });
});
