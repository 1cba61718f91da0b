/*
 * Checks the column arithmetic of fixedCrossAxisCountWith, the tile sizes looked up by kind, and
 * the inner padding of QzGrid. These are plain function calls with no rendering; the console spy
 * and the screen data are the shared state, put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScreenUtils } from "../../../utils/device/screen_utils.ts";
import { QzGrid, QzGridRatioType, qzGridItemWidth, qzGridRatioMap, ratioTypeText } from "./qz_grid.ts";
import { fixedCrossAxisCountWith, QzSliverGridDelegate } from "./qz_sliver_grid_delegate.ts";

// fixedCrossAxisCountWith logs on every call. The spy keeps the test output quiet and also records
// the calls for the test that checks the message.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

// The padding test assigns ScreenUtils.mediaData directly, which restoreAllMocks cannot undo, so
// ScreenUtils is reset separately.
afterEach(() => {
  vi.restoreAllMocks();
  ScreenUtils.resetForTests();
});

describe("fixedCrossAxisCountWith", () => {
  // Columns are width ÷ tile − 0.2, rounded. 355 ÷ 76 − 0.2 is 4.47, so 4 columns share the 51
  // left over as three gaps of 17. At 360 it is 4.54, so 5 columns need 380 and the negative gap
  // is held at 0. A lone column gets half the free width as spacing: (100 − 76) ÷ 2 = 12. At 50
  // wide the rounding gives 0, which is raised to 1.
  it.each([
    // width, tile, ratio → columns, column spacing, row height
    { c: 355, w: 76, r: 0.92, n: 4, s: 17, h: 76 / 0.92 },
    { c: 360, w: 76, r: 0.92, n: 5, s: 0, h: 76 / 0.92 },
    { c: 100, w: 76, r: 0.92, n: 1, s: 12, h: 76 / 0.92 },
    { c: 50, w: 76, r: 0.92, n: 1, s: 0, h: 76 / 0.92 },
    { c: 240, w: 76, r: 0.76, n: 3, s: 6, h: 100 },
    { c: 356, w: 91.2, r: 0.92, n: 4, s: 0, h: 91.2 / 0.92 },
  ])("$c wide with $w-wide tiles: $n columns, spacing $s", ({ c, w, r, n, s, h }) => {
    const delegate = fixedCrossAxisCountWith(r, w, c);
    expect(delegate.crossAxisCount).toBe(n);
    expect(delegate.crossAxisSpacing).toBeCloseTo(s, 6);
    expect(delegate.mainAxisSpacing).toBe(5);
    expect(delegate.mainAxisExtent).toBeCloseTo(h, 6);
  });

  it("chooses n columns while width ÷ tile lies between n − 0.3 and n + 0.7", () => {
    const columnsAt = (c: number) => fixedCrossAxisCountWith(0.92, 76, c).crossAxisCount;
    // The widths stand on either side of 1.7, 2.7, 3.7 and 4.7 tiles: 129.2, 205.2, 281.2 and
    // 357.2.
    expect([129, 131, 204, 206, 280, 282, 356, 358].map(columnsAt)).toEqual([1, 2, 2, 3, 3, 4, 4, 5]);
  });

  // Non-finite input is replaced by 0 before the division, so an endless area is treated like one
  // 0 wide. A ratio of 0 makes the row as high as the tile is wide.
  it.each([
    { what: "an area 0 wide", r: 0.92, w: 76, c: 0 },
    { what: "a negative width", r: 0.92, w: 76, c: -40 },
    { what: "a tile 0 wide", r: 0.92, w: 0, c: 355 },
    { what: "a ratio of 0", r: 0, w: 76, c: 355 },
    { what: "NaN everywhere", r: Number.NaN, w: Number.NaN, c: Number.NaN },
    { what: "an endless area", r: 0.92, w: 76, c: Number.POSITIVE_INFINITY },
  ])("$what gives at least one column and finite sizes", ({ r, w, c }) => {
    const delegate = fixedCrossAxisCountWith(r, w, c);
    expect(delegate.crossAxisCount).toBeGreaterThanOrEqual(1);
    expect(Number.isInteger(delegate.crossAxisCount)).toBe(true);
    for (const value of [delegate.crossAxisSpacing, delegate.mainAxisExtent, delegate.mainAxisSpacing]) {
      expect(Number.isFinite(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(0);
    }
  });

  it("writes its choice to the console and hands the count on", () => {
    const delegate = fixedCrossAxisCountWith(0.92, 76, 355);
    expect(console.debug).toHaveBeenCalledWith(
      `QzSliverGridDelegateExt count = 4, minCrossAxisSpace = 17, childAspectRatio = 0.92, itemHeight = ${76 / 0.92}`,
    );
    expect(QzSliverGridDelegate.withFixedCrossDelegate(delegate).crossAxisCount).toBe(4);
  });
});

describe("tile sizes", () => {
  // Listed kinds ignore the width passed in and scale the table's: 76 × 1.21, not 50 × 1.21. The
  // custom kind does the reverse, taking the given width, or 76 when it is undefined, without
  // scaling.
  it.each([
    { type: QzGridRatioType.imageTitle, scale: 1, width: undefined, expected: 76 },
    { type: QzGridRatioType.imageTitle, scale: 1.2, width: undefined, expected: 91.2 },
    { type: QzGridRatioType.imageTitleDetail, scale: 1.21, width: 50, expected: 76 * 1.21 },
    { type: QzGridRatioType.onlyImage, scale: 1.1, width: undefined, expected: 66 },
    { type: QzGridRatioType.onlyTitle, scale: 1, width: undefined, expected: 60 },
    { type: QzGridRatioType.custom, scale: 1.21, width: undefined, expected: 76 },
    { type: QzGridRatioType.custom, scale: 1.21, width: 50, expected: 50 },
  ])("$type at scale $scale (width $width) is $expected wide", ({ type, scale, width, expected }) => {
    expect(qzGridItemWidth(type, width, scale)).toBeCloseTo(expected, 6);
  });

  it("gives each caller a table of its own, with no row for custom", () => {
    const first = qzGridRatioMap();
    // Overwrites a row in one table; the next call must still give the original numbers, which a
    // shared Map would not.
    first.set(QzGridRatioType.imageTitle, [1, 1]);
    expect(qzGridRatioMap().get(QzGridRatioType.imageTitle)).toEqual([76, 0.92]);
    expect(qzGridRatioMap().has(QzGridRatioType.custom)).toBe(false);
    expect(ratioTypeText(QzGridRatioType.imageTitleDetail)).toBe("QzGridRatioType.imageTitleDetail");
  });
});

describe("QzGrid.innerPadding", () => {
  it.each([
    { bottomSafe: false, bottom: 10 },
    { bottomSafe: true, bottom: 44 },
  ])(
    "bottomSafe $bottomSafe on a screen with a 34-high safe area: bottom $bottom",
    ({ bottomSafe, bottom }) => {
      // With bottomSafe the 34 of the safe area is added to the usual 10, giving 44; without it
      // the screen data makes no difference.
      ScreenUtils.mediaData = () => ({
        width: 390,
        height: 844,
        orientation: "portrait",
        padding: { top: 47, left: 0, right: 0, bottom: 34 },
      });
      expect(QzGrid.innerPadding({ bottomSafe })).toEqual({ left: 10, top: 0, right: 10, bottom });
    },
  );
});
