/*
 * Checks the tiling arithmetic of the watermark: how many repetitions and rows fill the screen,
 * which rows are indented or dark, and how wide the indent is.
 */
import { describe, expect, it } from "vitest";
import { isDarkRow, isIndentedRow, rowText, spaceCountBefore, tileCounts } from "./watermark_tiling.ts";

describe("watermark tiling", () => {
  // The side to cover is 1.5 × 800 = 1200, so 1200 / 100 = 12 columns and 1200 / (20 + 40) = 20
  // rows. Thirteen texts split a row into 14 pieces.
  it("covers 1.5 × the longer side: a 100 px text on 400 × 800 repeats 13 times a row", () => {
    const counts = tileCounts({ width: 100, height: 20 }, 40, { width: 400, height: 800 });
    expect(counts).toEqual({ columnCount: 12, rowCount: 20 });
    const row = rowText(2, "ab", counts.columnCount, 3);
    expect(row.split("ab")).toHaveLength(14);
    expect(row.startsWith("ab    ab")).toBe(true);
  });

  it("rounds partial repetitions up and survives an empty text", () => {
    // Here 1536 / 70 is about 21.9 and 1536 / 77 about 19.9, so both round up.
    expect(tileCounts({ width: 70, height: 17 }, 60, { width: 1024, height: 768 })).toEqual({
      columnCount: 22,
      rowCount: 20,
    });
    expect(tileCounts({ width: 0, height: 0 }, 0, { width: 390, height: 844 })).toEqual({
      columnCount: 0,
      rowCount: 0,
    });
  });

  it("indents rows in pairs and alternates dark and light from the top", () => {
    const rows = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];
    expect(rows.filter(isIndentedRow)).toEqual([0, 1, 4, 5, 8, 9]);
    expect(rows.map((r) => (isDarkRow(r) ? "d" : "l")).join("")).toBe("dldldldldl");
    expect(rowText(1, "x", 0, 3)).toBe("   x");
    expect(rowText(3, "x", 0, 3)).toBe("x");
  });

  it("indents by half the text's width in blanks, rounded up", () => {
    // Half of 100 is 50, and 50 / 4 = 12.5 rounds up to 13.
    expect(spaceCountBefore(100, 4)).toBe(13);
    expect(spaceCountBefore(96, 4)).toBe(12);
    expect(spaceCountBefore(50, 0)).toBe(0);
  });
});
