/*
 * Feeds made-up row positions to `stickyHeaderOf` and checks which row's header sticks and how far
 * it is pushed up. The positions are laid out in pixels and divided by the 400 px view, as the
 * function reads fractions.
 */
import { describe, expect, it } from "vitest";
import { stickyHeaderOf } from "./sticky_header.ts";

// Ten rows in a 400 high view; rows 0, 4 and 9 open sections.
const HEADS = new Set([0, 4, 9]);
const heads = (i: number) => HEADS.has(i);
/** Rows `first`.. of 100 px each, the first one starting `shift` px above the top. */
const positions = (first: number, shift: number, count = 5) => ({
  viewHeight: 400,
  items: Array.from({ length: count }, (_, k) => ({
    index: first + k,
    leading: (k * 100 - shift) / 400,
    trailing: ((k + 1) * 100 - shift) / 400,
  })),
});

describe("stickyHeaderOf", () => {
  // With row 3 shifted by 70 its end is at 30 px, and 30 less the header height of 40 gives -10.
  // Row 9 is the last, so the clamp makes it its own next row: it ends at 20 px, which gives -20.
  it.each([
    ["at the start, the first row's header at the top", positions(0, 0), { index: 0, top: 0 }],
    ["inside a section, its header stays at the top", positions(1, 50), { index: 1, top: 0 }],
    ["the next header 70 px from the top does not push yet", positions(2, 30), { index: 2, top: 0 }],
    ["the next header 30 px from the top pushes it up by 10", positions(3, 70), { index: 3, top: -10 }],
    ["the next header at the top replaces it", positions(4, 0), { index: 4, top: 0 }],
    ["the last row, which opens a section itself", positions(9, 80, 1), { index: 9, top: -20 }],
    ["a list pulled down past its start shows none", positions(0, -30), null],
    ["no visible rows, none", { viewHeight: 400, items: [] }, null],
  ])("%s", (_, seen, expected) => {
    expect(stickyHeaderOf(seen, 10, heads)).toEqual(expected);
  });

  it("shows none for an empty list", () => {
    expect(stickyHeaderOf(positions(0, 0), 0, heads)).toBeNull();
  });

  it("takes the topmost row still on screen, whatever the order of the report", () => {
    const seen = positions(5, 40);
    // Reversed, row 5 comes last; its end at 60 px is still the smallest above zero, which is what
    // picks it.
    expect(stickyHeaderOf({ ...seen, items: [...seen.items].reverse() }, 10, heads)).toEqual({
      index: 5,
      top: 0,
    });
  });
});
