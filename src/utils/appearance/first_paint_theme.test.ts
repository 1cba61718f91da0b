// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { palette } from "../../resource/colors/palette.ts";
import { cssColor } from "../../resource/colors/tokens_css.ts";
import { DarkMode } from "./dark_mode.ts";
import { bindAppearanceToDocument } from "./document_appearance.ts";
import { FIRST_PAINT_THEME_KEY } from "./first_paint_theme.ts";
import { ThemeUtils } from "./theme_utils.ts";

/**
 * Found through the working directory, so the tests must be run from the folder that holds
 * index.html.
 */
const page = readFileSync(join(process.cwd(), "index.html"), "utf8");

describe("the page's first paint", () => {
  afterEach(() => localStorage.clear());

  it("is the scaffold background of each theme, as the palette has it", () => {
    // Needs the brace right after `html`, so it can't match the dark rule, whose selector has an
    // attribute in between. A missing rule gives undefined and fails the comparison below.
    const light = /html\s*\{\s*background:\s*(#[0-9a-f]{6});/.exec(page)?.[1];
    const dark = /html\[data-theme="dark"\]\s*\{\s*background:\s*(#[0-9a-f]{6});/.exec(page)?.[1];
    expect([light, dark]).toEqual([
      cssColor(palette.scaffoldBackground.light),
      cssColor(palette.scaffoldBackground.dark),
    ]);
    // The page's own script reads the key the app writes.
    expect(page).toContain(`localStorage.getItem("${FIRST_PAINT_THEME_KEY}")`);
  });

  it("follows the theme the app last showed", async () => {
    // Binding applies the current theme at once and then follows each switch. With `save: false`
    // the choice isn't stored, yet the first-paint copy must still change.
    const stop = bindAppearanceToDocument(document.documentElement);
    try {
      await ThemeUtils.updateThemeMode(DarkMode.dark, { save: false });
      expect(localStorage.getItem(FIRST_PAINT_THEME_KEY)).toBe("dark");
      await ThemeUtils.updateThemeMode(DarkMode.light, { save: false });
      expect(localStorage.getItem(FIRST_PAINT_THEME_KEY)).toBe("light");
    } finally {
      // The binding listens to the process-wide `Appearance`, so it would outlive this test if not
      // stopped.
      stop();
      ThemeUtils.resetForTests();
    }
  });
});
