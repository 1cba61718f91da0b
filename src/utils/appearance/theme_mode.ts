import { CorpStorageUtils } from "../storage/corp_storage_utils.ts";

const DARK_MODE = "darkMode";

/**
 * Whether the dark theme is in force: the last switch of this run, else the stored choice. Kept
 * apart from the switch itself so the palette can read it without depending on what a switch does.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide theme state, read as ThemeMode.isDark
export class ThemeMode {
  /** Unset until the theme is first switched in this run. */
  private static cachedDark: boolean | null = null;

  static get isDark(): boolean {
    return ThemeMode.cachedDark ?? CorpStorageUtils.getInt(DARK_MODE) !== 0;
  }

  /** Takes the switch for this run and, with `save`, stores it for the next. */
  static set(dark: boolean, save: boolean): void {
    if (save) void CorpStorageUtils.putInt(DARK_MODE, dark ? 1 : 0);
    ThemeMode.cachedDark = dark;
  }

  /** Forgets this run's switch, as a new run would. */
  static reset(): void {
    ThemeMode.cachedDark = null;
  }
}
