/*
 * Checks toolbarPlacement with plain numbers, so no page has to be laid out.
 */
import { describe, expect, it } from "vitest";
import { toolbarPlacement } from "./text_selection_toolbar.tsx";

const screen = { width: 390, height: 844 };
const size = { width: 200, height: 46 };
const at = (left: number, top: number, width = 40) => ({ left, right: left + width, top, bottom: top + 20 });

describe("toolbarPlacement", () => {
  // The expected left is the toolbar's centre, held between 126 and 264 at width 200. For the top,
  // 300 - 8 - 46 gives 246, but an anchor at 20 gives -34, so the toolbar drops to 40 + 8 = 48.
  it.each([
    ["centred over a selection with room above", at(150, 300), { left: 170, top: 246 }],
    ["kept 26 inside the left edge", at(0, 300, 10), { left: 126, top: 246 }],
    ["kept 26 inside the right edge", at(380, 300, 10), { left: 264, top: 246 }],
    ["under the selection without room above", at(150, 20), { left: 170, top: 48 }],
    [
      "inside the screen's bottom when neither fits",
      { left: 150, right: 190, top: 20, bottom: 830 },
      { left: 170, top: 790 },
    ],
  ])("%s", (_, anchor, expected) => {
    expect(toolbarPlacement(anchor, size, screen)).toEqual(expected);
  });

  it("centres a toolbar wider than the room between the insets", () => {
    // The bounds cross here (206 against 184), so the anchor's centre of 30 gives way to 390 / 2.
    expect(toolbarPlacement(at(10, 300), { width: 360, height: 46 }, screen).left).toBe(195);
  });
});
