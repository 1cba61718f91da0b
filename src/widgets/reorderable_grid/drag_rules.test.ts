import { describe, expect, it } from "vitest";
import { autoScrollTarget, gapOffset, insertionPlace, type Release, releaseOutcome } from "./drag_rules.ts";
import type { Rect } from "./geometry.ts";
import { reorderActions } from "./reorder_actions.ts";

// A 3-column grid of 100 × 100 cells holding six items, its scroll view 300 × 400 at the origin.
const cell = (index: number): Rect => ({
  left: (index % 3) * 100,
  top: Math.floor(index / 3) * 100,
  width: 100,
  height: 100,
});
const cells = Array.from({ length: 6 }, (_, index) => ({ index, rect: cell(index) }));
const slot = (index: number) => ({ x: cell(index).left, y: cell(index).top });
const centreOf = (index: number) => ({ x: cell(index).left + 50, y: cell(index).top + 50 });

describe("the gap that opens while an item is dragged", () => {
  it("moves the items between the old and the new place one slot back when dragged forward, wrapping rows", () => {
    // The dragged item itself (1) is not shifted: its slot shows an empty box.
    const offsets = [0, 2, 3, 4, 5].map((i) => gapOffset(i, 1, 4, slot));
    expect(offsets).toEqual([
      { x: 0, y: 0 },
      { x: -100, y: 0 },
      { x: 200, y: -100 },
      { x: -100, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  it("moves them one slot forward when dragged back, and nothing moves before the drag leaves its cell", () => {
    expect(gapOffset(1, 3, 1, slot)).toEqual({ x: 100, y: 0 });
    expect(gapOffset(2, 3, 1, slot)).toEqual({ x: -200, y: 100 });
    expect(gapOffset(3, 2, 2, slot)).toEqual({ x: 0, y: 0 });
    expect(gapOffset(2, undefined, undefined, slot)).toEqual({ x: 0, y: 0 });
  });

  it("follows the copy's centre from cell to cell but not onto an armed merge target, nor over empty space", () => {
    expect(insertionPlace(1, centreOf(4), cells, undefined)).toBe(4);
    expect(insertionPlace(1, centreOf(4), cells, 4)).toBe(1);
    expect(insertionPlace(2, { x: 150, y: 350 }, cells, undefined)).toBe(2);
  });
});

describe("what a release does", () => {
  const base: Release = {
    center: centreOf(1),
    scrollView: { left: 0, top: 0, width: 300, height: 400 },
    dragIndex: 1,
    insertIndex: 1,
    itemCount: 6,
    cells,
    mergeEnabled: true,
    deleteEnabled: false,
    merge: { armed: false },
  };
  const armedOn4 = { armed: true, sourceIndex: 1, targetIndex: 4 };

  it.each<[string, Partial<Release>, ReturnType<typeof releaseOutcome>]>([
    ["over its own cell: back to its place", {}, { kind: "land", from: 1, to: 1 }],
    [
      "reorder: over another cell, no merge",
      { center: centreOf(4), insertIndex: 4, mergeEnabled: false },
      { kind: "land", from: 1, to: 4 },
    ],
    [
      "below the last cell, over no item: to the end",
      { center: { x: 150, y: 350 }, insertIndex: 3 },
      { kind: "land", from: 1, to: 5 },
    ],
    [
      "merge into an armed target",
      { center: centreOf(4), insertIndex: 1, merge: armedOn4 },
      { kind: "merge", source: 1, target: 4 },
    ],
    [
      "on a target not yet armed: a move to the place reached before",
      { center: centreOf(4), insertIndex: 3 },
      { kind: "land", from: 1, to: 3 },
    ],
    [
      "merging off ignores an armed target",
      { center: centreOf(4), insertIndex: 4, mergeEnabled: false, merge: armedOn4 },
      { kind: "land", from: 1, to: 4 },
    ],
    [
      "over no laid-out cell but an armed target drawn there: merge",
      { center: { x: 150, y: 350 }, merge: armedOn4 },
      { kind: "merge", source: 1, target: 4 },
    ],
    [
      "over its own cell while the armed target was shifted into it: back home",
      { merge: armedOn4 },
      { kind: "land", from: 1, to: 1 },
    ],
    [
      "drag out to delete: 30 px outside",
      { deleteEnabled: true, center: { x: 330, y: 150 } },
      { kind: "delete", index: 1 },
    ],
    [
      "10 px outside is no delete: a move",
      { deleteEnabled: true, center: { x: 310, y: 150 }, insertIndex: 2 },
      { kind: "land", from: 1, to: 2 },
    ],
    [
      "30 px outside with deletion off: a move",
      { center: { x: 330, y: 150 }, insertIndex: 2 },
      { kind: "land", from: 1, to: 2 },
    ],
    [
      "an empty grid's end is 0",
      { center: { x: 150, y: 350 }, itemCount: 0, cells: [] },
      { kind: "land", from: 1, to: 0 },
    ],
  ])("%s", (_, change, expected) => {
    expect(releaseOutcome({ ...base, ...change })).toEqual(expected);
  });
});

describe("the keyboard's reorder actions", () => {
  it.each([
    [2, 6, { "Move to the start": 0, "Move up": 1, "Move down": 3, "Move to the end": 5 }],
    [0, 6, { "Move down": 1, "Move to the end": 5 }],
    [5, 6, { "Move to the start": 0, "Move up": 4 }],
    [0, 1, {}],
  ])("item %s of %s", (index, count, expected) => {
    expect(Object.fromEntries(reorderActions(index, count).map((a) => [a.name, a.to]))).toEqual(expected);
  });
});

describe("auto-scroll", () => {
  const view = { top: 100, height: 400, scrollTop: 50, maxScroll: 60 };
  it.each([
    ["40 px below the bottom: 4 px down", 540 - 100, 100, 54],
    ["5 px below the bottom: the least step of 2 px", 505 - 100, 100, 52],
    ["30 px above the top: 3 px up", 70, 100, 47],
    ["inside: no step", 200, 100, undefined],
  ])("%s", (_, copyTop, copyHeight, expected) => {
    expect(autoScrollTarget(view, copyTop, copyHeight)).toBe(expected);
  });

  it("stops at the content's end and start", () => {
    expect(autoScrollTarget({ ...view, scrollTop: 60 }, 500, 100)).toBeUndefined();
    expect(autoScrollTarget({ ...view, scrollTop: 59.5 }, 500, 100)).toBeUndefined();
    expect(autoScrollTarget({ ...view, scrollTop: 0 }, 0, 100)).toBeUndefined();
  });
});
