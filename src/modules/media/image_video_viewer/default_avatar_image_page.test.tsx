/*
 * Checks the avatar page's layout, for example 360 by 760: the inset is (760 - 360) / 2 = 200 and
 * the avatar's side 360 - 20 = 340.
 */
import { describe, expect, it } from "vitest";
import { defaultAvatarLayout } from "./default_avatar_image_page.tsx";

describe("default avatar page layout", () => {
  it.each([
    [360, 760, { inset: 200, avatar: 340 }],
    [600, 900, { inset: 150, avatar: 400 }],
    // A landscape screen never gets a negative inset.
    [900, 600, { inset: 0, avatar: 400 }],
  ])("a %sx%s screen", (width, height, layout) => {
    expect(defaultAvatarLayout(width, height)).toEqual(layout);
  });
});
