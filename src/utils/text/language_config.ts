import type { LangConfigItem } from "../../qzconnector/entity/lang_config.ts";
import { AppLanguage } from "../../resource/app_language.ts";

/**
 * The server's language configuration (by key, "app." + text key) and the language key its texts
 * are chosen by. `LanguageUtils` keeps them current; `LangTrans` reads them, so text lookup does not
 * depend on the language switch.
 */
export const languageConfig = {
  languageKey: AppLanguage.zhCn.languageKey,
  items: new Map<string, LangConfigItem>(),
};
