import type { AppLanguage } from "../../resource/app_language.ts";
import { useObservable } from "../../state/use_observable.ts";
import { Appearance } from "../../utils/appearance/appearance.ts";
import { DarkMode } from "../../utils/appearance/dark_mode.ts";

/** The theme; the component re-renders on a switch. Colours come from the CSS custom properties. */
export function useTheme(): { mode: DarkMode; isDark: boolean } {
  const mode = useObservable(Appearance.theme);
  return { mode, isDark: mode === DarkMode.dark };
}

export function useLanguage(): AppLanguage {
  return useObservable(Appearance.language);
}

/** The text size's factor (1.0, 1.1 or 1.21), for sizes computed at run time. */
export function useTextScale(): number {
  return useObservable(Appearance.textScale);
}
