/*
 * Checks the pure placement arithmetic in plain numbers, with no rendering. The first group covers
 * the pop-up menu: one table moves the anchor across the screen and gives the expected top-left
 * corner, and the cases after it cover oversized menus, scaled margins, unusable numbers and the
 * size cap. The second group covers the drop-down, which picks a side and a height from the room
 * around its anchor. The cases share two constant sizes and no mutable state, so they can run in
 * any order.
 */
import { describe, expect, it } from "vitest";
import {
  Alignments,
  dropDownMaxHeight,
  placeDropDown,
  placePopupMenu,
  popupMaxSize,
} from "./popup_layout.ts";

/**
 * With a margin of 16 these two sizes give the bounds met in the table below: the left edge stays
 * within 16 to 390 − 16 − 130 = 244, the top edge within 16 to 844 − 16 − 132 = 696.
 */
const phone = { width: 390, height: 844 };
const menu = { width: 130, height: 132 };

describe("a pop-up menu's place", () => {
  it.each([
    [
      "top-left, mid screen: its corner on the anchor",
      { x: 100, y: 200 },
      Alignments.topLeft,
      { x: 100, y: 200 },
    ],
    [
      "top-right: its top-right corner on the anchor",
      { x: 300, y: 200 },
      Alignments.topRight,
      { x: 170, y: 200 },
    ],
    ["bottom-left: its bottom-left corner", { x: 100, y: 500 }, Alignments.bottomLeft, { x: 100, y: 368 }],
    ["bottom-right: its bottom-right corner", { x: 300, y: 500 }, Alignments.bottomRight, { x: 170, y: 368 }],
    ["centre: its centre on the anchor", { x: 195, y: 422 }, Alignments.center, { x: 130, y: 356 }],
    [
      "near the right edge: moved left to the margin",
      { x: 380, y: 200 },
      Alignments.topLeft,
      { x: 244, y: 200 },
    ],
    [
      "near the left edge: moved right to the margin",
      { x: 2, y: 200 },
      Alignments.topRight,
      { x: 16, y: 200 },
    ],
    ["near the top: moved down", { x: 100, y: 40 }, Alignments.bottomLeft, { x: 100, y: 16 }],
    ["near the bottom: moved up", { x: 100, y: 800 }, Alignments.topLeft, { x: 100, y: 696 }],
    ["top-left corner", { x: 0, y: 0 }, Alignments.bottomRight, { x: 16, y: 16 }],
    ["top-right corner", { x: 390, y: 0 }, Alignments.bottomLeft, { x: 244, y: 16 }],
    ["bottom-left corner", { x: 0, y: 844 }, Alignments.topRight, { x: 16, y: 696 }],
    ["bottom-right corner", { x: 390, y: 844 }, Alignments.topLeft, { x: 244, y: 696 }],
  ])("%s", (_, anchor, alignment, expected) => {
    // For top-right at x 300 the whole width is taken off, 300 − 130 = 170; for the centre half
    // is, 195 − 65 = 130. At x 380 a top-left menu would pass the far bound, so 244 replaces it.
    expect(placePopupMenu({ anchor, alignment, menu, overlay: phone, margin: 16 })).toEqual(expected);
  });

  it("lets the far margin win for a menu wider than the room between the margins", () => {
    const wide = { width: 370, height: 900 };
    // 390 − 16 − 370 = 4, left of the near margin; 844 − 16 − 900 = −72, above the screen.
    expect(
      placePopupMenu({
        anchor: { x: 0, y: 0 },
        alignment: Alignments.topLeft,
        menu: wide,
        overlay: phone,
        margin: 16,
      }),
    ).toEqual({ x: 4, y: -72 });
  });

  it.each([
    [1.0, 16],
    [1.1, 17.6],
    [1.21, 19.36],
  ])("keeps a margin that grows with the text size (%s → %s)", (scale, margin) => {
    const placed = placePopupMenu({
      anchor: { x: 390, y: 100 },
      alignment: Alignments.topLeft,
      menu,
      overlay: phone,
      margin: 16 * scale,
    });
    // Compared to six places because 16 × scale is not exact in floating point. At 1.21 the margin
    // is 19.36, so x is about 240.64.
    expect(placed.x).toBeCloseTo(390 - margin - 130, 6);
  });

  it.each([
    ["an area 0 wide and high", { x: 10, y: 10 }, { width: 0, height: 0 }, menu],
    ["an unmeasured menu", { x: 10, y: 10 }, phone, { width: Number.NaN, height: Number.NaN }],
    ["an anchor that is not a number", { x: Number.NaN, y: Number.POSITIVE_INFINITY }, phone, menu],
  ])("gives finite coordinates for %s", (_, anchor, overlay, size) => {
    // Finite does not mean on screen: with an overlay 0 wide, x goes from 10 − 65 = −55 to the
    // margin 16, then to the far bound 0 − 16 − 130 = −146.
    const placed = placePopupMenu({ anchor, alignment: Alignments.center, menu: size, overlay, margin: 16 });
    expect(Number.isFinite(placed.x) && Number.isFinite(placed.y)).toBe(true);
  });

  it("may take the screen less its insets, never a negative size", () => {
    expect(popupMaxSize(phone, { top: 47, right: 0, bottom: 34, left: 0 })).toEqual({
      width: 390,
      height: 763,
    });
    // Here the insets exceed the screen: 0 − 10 − 10 = −20 wide and 0 − 47 − 34 = −81 high, both
    // raised to 0.
    expect(popupMaxSize({ width: 0, height: 0 }, { top: 47, right: 10, bottom: 34, left: 10 })).toEqual({
      width: 0,
      height: 0,
    });
  });
});

describe("a drop-down's place", () => {
  it.each([
    ["fits below: hangs from the anchor", 300, 200, 300],
    ["fits exactly (y + h = H): still below", 644, 200, 644],
    ["one past the bottom: opens upwards, 40 above", 645, 200, 405],
  ])("%s", (_, y, height, expectedY) => {
    // 644 + 200 is exactly 844 and still fits; at 645 the sum is 845, so y becomes 645 − 200 − 40
    // = 405.
    expect(placeDropDown({ anchor: { x: 24, y }, menuHeight: height, overlayHeight: 844 })).toEqual({
      x: 24,
      y: expectedY,
    });
  });

  it.each([
    ["room below is larger", 100, 0, 844 - 100 - 10],
    ["room above is larger: the anchor less 60", 700, 0, 700 - 60],
    ["room above, less the vertical insets", 700, 81, 700 - 60 - 81],
    ["an area 0 high", 0, 0, 0],
  ])("caps its height where the %s", (_, y, insets, expected) => {
    // The table has no overlay column, so the row for an area 0 high is recognised by y and insets
    // both being 0; another row with both at 0 would also get an overlay of 0.
    const overlay = y === 0 && insets === 0 ? 0 : 844;
    // For y 700 the room above is 700 − 50 = 650 against 144 below, and the further 10 taken off
    // gives 640, the "less 60" of the titles. The whole inset is passed as the top one, since only
    // the sum of top and bottom counts.
    expect(dropDownMaxHeight(y, overlay, { top: insets, right: 0, bottom: 0, left: 0 })).toBe(expected);
  });
});
