/*
 * Checks the three style builders of SystemNavigationBar against one table of theme, bar
 * brightness and icon brightness. The theme is passed in each time, so the ThemeUtils default
 * plays no part.
 */
import { describe, expect, it } from "vitest";
import { SystemNavigationBar } from "./system_navigation_bar.ts";

describe("SystemNavigationBar", () => {
  it.each([
    [true, "dark", "light"],
    [false, "light", "dark"],
  ] as const)("dark theme %s: bar brightness %s, icons %s", (isDark, brightness, icons) => {
    expect(SystemNavigationBar.systemStatusBarStyle(isDark)).toEqual({
      statusBarBrightness: brightness,
      statusBarIconBrightness: icons,
    });
    expect(SystemNavigationBar.systemOverlayStyle({ isDark })).toEqual({
      statusBarColor: "transparent",
      statusBarBrightness: brightness,
      statusBarIconBrightness: icons,
      systemNavigationBarIconBrightness: icons,
    });
    // toEqual fails on an extra field that has a value, so this also holds the style to leaving
    // statusBarColor unset.
    expect(SystemNavigationBar.transparentNavigationBarBarStyle({ isDark })).toEqual({
      statusBarBrightness: brightness,
      statusBarIconBrightness: icons,
      systemNavigationBarColor: "transparent",
      systemNavigationBarIconBrightness: icons,
    });
  });
});
