/*
 * Each row checks that one swipe step subtracts the move, keeps the offset within 0 to 80, and
 * opens past 40 but not at it.
 */
import { describe, expect, it } from "vitest";
import { swipeStep } from "./swipe_to_all_apps.ts";

describe("the swipe to all apps", () => {
  it.each([
    // offset before, horizontal move, offset after, opens on release
    [0, -40, 40, false],
    [0, -40.5, 40.5, true],
    [70, -30, 80, true],
    [10, 25, 0, false],
  ])("from %d moved by %d stands at %d (opens: %s)", (offset, dx, next, opens) => {
    expect(swipeStep(offset, dx)).toEqual({ offset: next, releaseJump: opens });
  });
});
