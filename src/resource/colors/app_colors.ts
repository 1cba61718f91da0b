/*
 * Turns a colour role into a number at the moment of the call. Each role getter hands its palette
 * name to one helper, which settles the theme and leaves the lookup to the palette. Nothing is
 * cached, so a caller that keeps a number must ask again after the theme changes. Parsing and CSS
 * output work on plain numbers and don't consult the theme.
 */
import { ThemeMode } from "../../utils/appearance/theme_mode.ts";
import { type PaletteName, themed } from "./palette.ts";

/**
 * Hides TypeScript's built-in Pick utility type within this module.
 */
type Pick = { isDark?: boolean };

/**
 * Uses ?? so that an explicit false still selects light under a dark theme; || would drop it.
 */
function choose(name: PaletteName, isDark: boolean | undefined): number {
  return themed(name, isDark ?? ThemeMode.isDark);
}

/** The app's colours (0xAARRGGBB), decided afresh at every read by the theme or the given flag. */
// biome-ignore lint/complexity/noStaticOnlyClass: colour getters read as AppColors.text1()
export class AppColors {
  /**
   * The empty default lets text1() be called bare; destructuring undefined would throw.
   */
  static text1({ isDark }: Pick = {}): number {
    return choose("text1", isDark);
  }

  static text2({ isDark }: Pick = {}): number {
    return choose("text2", isDark);
  }

  static text3({ isDark }: Pick = {}): number {
    return choose("text3", isDark);
  }

  static primary({ isDark }: Pick = {}): number {
    return choose("primary", isDark);
  }

  static bg1({ isDark }: Pick = {}): number {
    return choose("bg1", isDark);
  }

  static bg2({ isDark }: Pick = {}): number {
    return choose("bg2", isDark);
  }

  static bg3({ isDark }: Pick = {}): number {
    return choose("bg3", isDark);
  }

  /**
   * Takes no override: undefined makes the helper use the app's theme.
   */
  static bg4(): number {
    return choose("bg4", undefined);
  }

  static bg5(): number {
    return choose("bg5", undefined);
  }

  static bg6({ isDark }: Pick = {}): number {
    return choose("bg6", isDark);
  }

  static line1(): number {
    return choose("line1", undefined);
  }

  static line2({ isDark }: Pick = {}): number {
    return choose("line2", isDark);
  }

  static list2({ isDark }: Pick = {}): number {
    return choose("list2", isDark);
  }

  static list3({ isDark }: Pick = {}): number {
    return choose("list3", isDark);
  }

  static list4({ isDark }: Pick = {}): number {
    return choose("list4", isDark);
  }

  static bubble1({ isDark }: Pick = {}): number {
    return choose("bubble1", isDark);
  }

  static bubble2({ isDark }: Pick = {}): number {
    return choose("bubble2", isDark);
  }

  static prohibit(): number {
    return choose("prohibit", undefined);
  }

  static dialogBoxHe(): number {
    return choose("dialogBoxHe", undefined);
  }

  /**
   * A colour from server data: "#" dropped wherever it stands, six digits made opaque, anything
   * but eight hexadecimal digits transparent.
   */
  static ofString(text: string): number {
    let digits = text.replaceAll("#", "");
    // Runs before the digit check, so "12zz34" becomes "FF12zz34" and is still turned down there.
    if (digits.length === 6) digits = `FF${digits}`;
    if (!/^[0-9a-fA-F]{8}$/.test(digits)) return 0x00000000;
    return Number.parseInt(digits, 16) >>> 0;
  }

  /** The CSS form of a colour. */
  static css(argb: number): string {
    // Alpha becomes a fraction of 255, and Number drops trailing zeros: 0x12ffffff gives 18 / 255,
    // so rgba(255, 255, 255, 0.071), while an opaque colour ends in 1.
    const a = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
  }
}
