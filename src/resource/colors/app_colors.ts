import { ThemeMode } from "../../utils/appearance/theme_mode.ts";

type Pick = { isDark?: boolean };

function choose(dark: number, light: number, isDark: boolean | undefined): number {
  return (isDark ?? ThemeMode.isDark) ? dark : light;
}

/** The app's colours (0xAARRGGBB), decided afresh at every read by the theme or the given flag. */
// biome-ignore lint/complexity/noStaticOnlyClass: colour getters read as AppColors.text1()
export class AppColors {
  static text1({ isDark }: Pick = {}): number {
    return choose(0xfff1f1f1, 0xff111111, isDark);
  }

  static text2({ isDark }: Pick = {}): number {
    return choose(0xffa29f9f, 0xff646464, isDark);
  }

  static bg2({ isDark }: Pick = {}): number {
    return choose(0xff191919, 0xfff2f2f2, isDark);
  }

  /** The CSS form of a colour. */
  static css(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
  }
}
