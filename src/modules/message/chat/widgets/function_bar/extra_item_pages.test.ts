/*
 * Checks how a flat list is cut into pages of fixed size. Three of the cases go through a helper
 * that reduces the pages to nested arrays of names, so positions and fillers can be compared at a
 * glance; the last one calls the paging function directly because it looks at the keys.
 */
import { describe, expect, it } from "vitest";
import { pagesOf } from "./extra_item_pages.ts";

/** Each page as rows of item names, "-" for a filler. */
function shape(count: number, columns: number, rows: number): string[][][] {
  const items = Array.from({ length: count }, (_, i) => `i${i}`);
  return pagesOf(items, columns, rows).map((page) =>
    page.rows.map((row) => row.slots.map((s) => s.item ?? "-")),
  );
}

describe("paging a grid of items", () => {
  it("four built-in items fill one page's upper row and leave the lower row empty", () => {
    expect(shape(4, 4, 2)).toEqual([
      [
        ["i0", "i1", "i2", "i3"],
        ["-", "-", "-", "-"],
      ],
    ]);
  });

  it("nine items make two pages, the second with one item in its upper row", () => {
    const pages = shape(9, 4, 2);
    expect(pages).toHaveLength(2);
    expect(pages[1]).toEqual([
      ["i8", "-", "-", "-"],
      ["-", "-", "-", "-"],
    ]);
  });

  it("six items in rows of five make two single-row pages", () => {
    expect(shape(6, 5, 1)).toEqual([[["i0", "i1", "i2", "i3", "i4"]], [["i5", "-", "-", "-", "-"]]]);
  });

  it("no items make no page, and every slot has a key of its own", () => {
    expect(pagesOf([], 4, 2)).toEqual([]);
    // Three items on a page of 4 by 2 give eight slots, so the five fillers need distinct keys
    // too.
    const keys = pagesOf(["a", "b", "c"], 4, 2).flatMap((p) =>
      p.rows.flatMap((r) => r.slots.map((s) => s.key)),
    );
    expect(new Set(keys).size).toBe(keys.length);
  });
});
