import { AppLanguage } from "../../resource/app_language.ts";
import { Observable } from "../../state/observable.ts";
import { DarkMode } from "./dark_mode.ts";

/**
 * The theme, language and text size as views read them. The switches set these, views re-render
 * from them; nothing is rebuilt or remounted. `loadStoredAppearance` fills them from the stores at
 * start-up.
 */
export const Appearance = Object.freeze({
  theme: new Observable<DarkMode>(DarkMode.light),
  language: new Observable<AppLanguage>(AppLanguage.zhCn),
  /** The text size's factor: 1.0, 1.1 or 1.21. */
  textScale: new Observable<number>(1.0),
});
