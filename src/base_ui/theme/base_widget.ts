import { Appearance } from "../../utils/appearance/appearance.ts";
import { DarkMode } from "../../utils/appearance/dark_mode.ts";
import { QzColors } from "./qz_color.ts";
import { QzFont } from "./qz_font.ts";
import { QzLanguage } from "./qz_language.ts";

/**
 * Starts the kit from the app's appearance (run after `loadStoredAppearance`): its texts, its
 * locale, dark flag and text scale, all of which then follow every switch. The kit's text scale
 * starts from the stored text size, so kit and app views agree after a restart. The returned
 * function stops the following (tests).
 */
export function initBaseWidget(): () => void {
  QzLanguage.ensureInitialized();
  QzColors.isDark = Appearance.theme.get() === DarkMode.dark;
  QzFont.scale = Appearance.textScale.get();
  const stops = [
    Appearance.theme.subscribe(() => {
      QzColors.isDark = Appearance.theme.get() === DarkMode.dark;
    }),
    Appearance.textScale.subscribe(() => {
      QzFont.scale = Appearance.textScale.get();
    }),
    Appearance.language.subscribe(() => QzLanguage.updateLocale(Appearance.language.get().locale)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
