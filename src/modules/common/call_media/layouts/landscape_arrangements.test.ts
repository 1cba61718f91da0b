/*
 * Checks the landscape page arithmetic and layouts, and the shortened names of the switch menu, as
 * plain function calls without rendering.
 */
import { describe, expect, it } from "vitest";
import { shortName } from "./call_media_switch_user_menu.ts";
import { arrangementOf, pageCount, pageSize } from "./landscape_arrangements.ts";

/**
 * Draws each row as a string, with slots counted from one and a dot for a gap, so three tiles read
 * as "12" and "·3·".
 */
const slots = (n: number) =>
  arrangementOf(n).rows.map((row) => row.cells.map((c) => ("slot" in c ? c.slot + 1 : "·")).join(""));

describe("landscape pages", () => {
  it("puts seven participants on two pages of six, the second with one tile", () => {
    // No chosen size gives min(7, 6) = 6 a page, and ceil(7 / 6) = 2 pages.
    const n = pageSize(0, 7);
    expect([n, pageCount(7, n)]).toEqual([6, 2]);
    expect(slots(n)).toEqual(["123", "456"]);
  });

  it.each([
    [1, ["1"], null, true],
    [3, ["12", "·3·"], 16 / 9, true],
    [5, ["123", "·45·"], 8 / 3, false],
    [8, ["123", "456", "·78·"], 16 / 9, false],
    [12, ["123", "456", "789"], 16 / 9, false],
  ])("lays %i out as %j in a box of %s, full streams: %s", (n, rows, aspect, big) => {
    expect(slots(n)).toEqual(rows);
    expect(arrangementOf(n).aspect).toBe(aspect);
    expect(arrangementOf(n).showBigVideo).toBe(big);
  });

  it("takes a chosen page size up to the number of participants", () => {
    expect(pageSize(4, 3)).toBe(3);
    expect(pageSize(4, 9)).toBe(4);
  });
});

describe("the switch menu's names", () => {
  it.each([
    ["王小明", "王小明"],
    ["1234567", "1234567"],
    ["12345678", "1234...678"],
  ])("shows %s as %s", (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});
