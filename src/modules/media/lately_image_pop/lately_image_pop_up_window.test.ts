/*
 * Checks the rules behind the latest-image bubble without rendering it: how recent a file must be,
 * where the bubble is placed, and when an asset is refused. The last check replaces navigation
 * with a spy and counts the routes pushed.
 */
import { describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { bubbleTop, LatelyImagePopUpWindow, PopDirection } from "./lately_image_pop_up_window.tsx";
import { isFresh } from "./latest_image_offer.ts";

describe("the latest-image offer", () => {
  // Both limits are exclusive, so exactly 60 seconds back or 10 seconds ahead is already not
  // fresh.
  it.each([
    [0, true],
    [-59_999, true],
    [-60_000, false],
    [-120_000, false],
    [9_999, true],
    [10_000, false],
  ])("a file written %i ms from now is fresh: %s", (offset, fresh) => {
    const now = 1_000_000_000;
    expect(isFresh(now + offset, now)).toBe(fresh);
  });

  // Above: 700 - 100 - 18 = 582. Left: 700 + 20 - 50 = 670. Below: 700 + 40 + 18 = 758.
  it("places the bubble above its anchor, off the screen for an anchor at the top", () => {
    const anchor = { top: 700, height: 40 };
    expect(bubbleTop(anchor, 100, PopDirection.top, 18)).toBe(582);
    expect(bubbleTop({ top: 10, height: 40 }, 100, PopDirection.top, 18)).toBe(-108);
    expect(bubbleTop(anchor, 100, PopDirection.left, 18)).toBe(670);
    expect(bubbleTop(anchor, 100, PopDirection.bottom, 18)).toBe(758);
  });
});

describe("the latest-image bubble's offers", () => {
  it("offers an asset once in a row, and again after another", () => {
    vi.spyOn(LogUtils, "w").mockImplementation(() => {});
    const pushed = vi.spyOn(AppNavigator, "toPage").mockReturnValue(undefined);
    const anchor = {} as HTMLElement;
    const offer = (id: string) =>
      LatelyImagePopUpWindow.showPopWindow(id, new Uint8Array(), () => {}, anchor, 18);
    // Only the last id is remembered, so B makes A acceptable again.
    expect([offer("A"), offer("A"), offer("B"), offer("A")]).toEqual([true, false, true, true]);
    expect(pushed).toHaveBeenCalledTimes(3);
    vi.restoreAllMocks();
  });
});
