import { LanguageUtils } from "../text/language_utils.ts";
import { Appearance } from "./appearance.ts";
import { DarkMode } from "./dark_mode.ts";
import { TextScaleUtils } from "./text_scale_utils.ts";
import { ThemeUtils } from "./theme_utils.ts";

/** Puts the stored theme, language and text size into the observables; run once the stores are open. */
export function loadStoredAppearance(): void {
  LanguageUtils.getLocaleInstance();
  Appearance.theme.set(ThemeUtils.isDark ? DarkMode.dark : DarkMode.light);
  Appearance.textScale.set(TextScaleUtils.sizeScale);
}
