/*
 * Checks the colour getters against a table of literal values, so a changed palette value has to
 * be changed here as well. The app's theme and the text scale are replaced by spied getters, while
 * the kit's palette is switched through its own flag. The remaining cases cover colour text from
 * outside the palette, integer colours and scaled sizes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QzColors as KitColors } from "../../base_ui/theme/qz_color.ts";
import { ColorUtils } from "../../utils/appearance/color_utils.ts";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { ThemeMode } from "../../utils/appearance/theme_mode.ts";
import { QzColors } from "../../widgets/qz_ui/theme/qz_color.ts";
import { qzScale } from "../../widgets/qz_ui/theme/qz_theme.ts";
import { AppColors } from "./app_colors.ts";

// role, dark, light, whether the getter takes an isDark override
const TABLE: [keyof typeof AppColors, number, number, boolean][] = [
  ["text1", 0xfff1f1f1, 0xff111111, true],
  ["text2", 0xffa29f9f, 0xff646464, true],
  ["text3", 0xffd4d4d4, 0xff7a7a7a, true],
  ["primary", 0xffef693d, 0xff0a4791, true],
  ["bg1", 0xff222222, 0xffe7e7e7, true],
  ["bg2", 0xff191919, 0xfff2f2f2, true],
  ["bg3", 0xff0d0d0d, 0xfff7f7f7, true],
  ["bg4", 0xff222222, 0xffdfdfe1, false],
  ["bg5", 0xff1b1b1b, 0xffffffff, false],
  ["bg6", 0xff242424, 0xffffffff, true],
  ["line1", 0xff242424, 0xffe3e3e3, false],
  ["line2", 0xff4d4d4d, 0xffc9c9c9, true],
  ["list2", 0xff252525, 0xfff9f9f9, true],
  ["list3", 0x12ffffff, 0x12000000, true],
  ["list4", 0x0dffffff, 0x0d000000, true],
  ["bubble1", 0xff333333, 0xffefeff4, true],
  ["bubble2", 0xff3e3e3e, 0xffdfdfe1, true],
  ["prohibit", 0xff8e8e93, 0xff8e8e93, false],
  ["dialogBoxHe", 0xff303030, 0xffefeff4, false],
];

function darkTheme(dark: boolean) {
  vi.spyOn(ThemeMode, "isDark", "get").mockReturnValue(dark);
}

describe("AppColors", () => {
  // Without this, a theme or scale mocked in one case would still answer in the next.
  afterEach(() => vi.restoreAllMocks());

  it.each(TABLE)("%s follows the theme, or the isDark given", (role, dark, light, takesIsDark) => {
    // Some roles' getters declare no parameter, so the cast gives the whole table one call shape.
    const getter = AppColors[role] as (pick?: { isDark?: boolean }) => number;
    darkTheme(true);
    expect(getter()).toBe(dark);
    // The flag is the opposite of the mocked theme: text1 under dark with isDark false must give
    // 0xff111111. A false flag has to count as given, not as absent.
    if (takesIsDark) expect(getter({ isDark: false })).toBe(light);
    darkTheme(false);
    expect(getter()).toBe(light);
    if (takesIsDark) expect(getter({ isDark: true })).toBe(dark);
  });

  it("gives the app's palette object the same values, always by the app's theme", () => {
    for (const dark of [true, false]) {
      darkTheme(dark);
      expect([QzColors.primary, QzColors.text3, QzColors.line2, QzColors.bg1, QzColors.bg3]).toEqual([
        AppColors.primary(),
        AppColors.text3(),
        AppColors.line2(),
        AppColors.bg1(),
        AppColors.bg3(),
      ]);
      expect([QzColors.bg6, QzColors.list3]).toEqual([AppColors.bg6(), AppColors.list3()]);
      // The role holds one value for both themes, so the same literal fits both passes.
      expect(QzColors.intercomAccent).toBe(0xff0a6ab0);
    }
  });

  it("gives the kit's palette its own flag's values, whatever the app's theme", () => {
    // The app's theme stays light while the kit's flag goes dark, so a kit colour read from the
    // app's theme would fail the first comparison.
    darkTheme(false);
    KitColors.isDark = true;
    expect([KitColors.text1, KitColors.text3, KitColors.bg5, KitColors.list4]).toEqual([
      0xfff1f1f1, 0xffd4d4d4, 0xff1b1b1b, 0x0dffffff,
    ]);
    KitColors.isDark = false;
    expect([KitColors.text1, KitColors.text3, KitColors.bg5, KitColors.list4]).toEqual([
      0xff111111, 0xff7a7a7a, 0xffffffff, 0x0d000000,
    ]);
  });

  // "80#12ab34" loses its inner "#" and becomes eight digits with alpha 0x80. Seven digits fail on
  // length, and "12zz3456" has the right length but fails on its letters.
  it.each([
    ["#12ab34", 0xff12ab34],
    ["80#12ab34", 0x8012ab34],
    ["#12AB34#", 0xff12ab34],
    ["#123", 0x00000000],
    ["", 0x00000000],
    ["#1234567", 0x00000000],
    ["12zz3456", 0x00000000],
  ])("reads the colour text %j", (text, color) => {
    expect(AppColors.ofString(text)).toBe(color);
  });

  it("makes integer colours opaque", () => {
    expect(ColorUtils.hexIntColor(0x666666)).toBe(0xff666666);
    expect(ColorUtils.hexIntColor(0x007aff)).toBe(0xff007aff);
  });

  it.each([
    [1.0, 3],
    [1.1, 3.3],
    [1.21, 3.63],
  ])("scales 3 at the factor %d to %d", (factor, scaled) => {
    vi.spyOn(TextScaleUtils, "sizeScale", "get").mockReturnValue(factor);
    // Compared to ten decimals because products such as 3 × 1.1 are not exact in floating point.
    expect(qzScale(3)).toBeCloseTo(scaled, 10);
  });
});
