import type { LangConfigItem } from "../../qzconnector/entity/lang_config.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { AppLanguage, type AppLocale } from "../../resource/app_language.ts";
import { builtInTables } from "../../resource/messages.ts";
import { loadTextTable } from "../../resource/text_table_loading.ts";
import { Appearance } from "../appearance/appearance.ts";
import { AppearanceUpdateEvent } from "../appearance/appearance_update_event.ts";
import { EventBusUtils } from "../events/event_bus_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { CorpStorageUtils } from "../storage/corp_storage_utils.ts";
import { LangTrans } from "./lang_trans.ts";
import { languageConfig } from "./language_config.ts";
import { loadTextsForStart } from "./start_texts.ts";

const OWNER = "LanguageUtils";
const STORED_LANGUAGE = "currentLanguage";

function languageOfCode(code: string): AppLanguage {
  if (code === AppLanguage.en.languageKey) return AppLanguage.en;
  if (code === AppLanguage.zhTw.languageKey) return AppLanguage.zhTw;
  return AppLanguage.zhCn;
}

/** The app language: its choice and storage, the connector's copy, and the server's texts. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide language state, called as LanguageUtils.setLanguage
export class LanguageUtils {
  /** Unset until the app root first asks for the locale; readers take unset as simplified Chinese. */
  static currentLanguage: AppLanguage | null = null;
  /** The server's language configuration by key ("app." + text key). */
  static readonly langConfigItems = languageConfig.items;

  static get languageKey(): string {
    return languageConfig.languageKey;
  }

  static set languageKey(key: string) {
    languageConfig.languageKey = key;
  }

  /**
   * Loads the stored language's texts the start draws; start-up awaits them before the first page.
   * The rest of the table follows once the start is over.
   */
  static async loadStoredLanguageTable(): Promise<void> {
    await loadTextsForStart(LanguageUtils.storedLanguage().tableName);
  }

  /** The start-up locale from the stored choice; the device's language is not consulted. */
  static getLocaleInstance(): AppLocale {
    const language = LanguageUtils.storedLanguage();
    LanguageUtils.apply(language);
    console.debug(`getLocaleInstance currentLanguage: ${language}`);
    return language.locale;
  }

  /**
   * Switches the app language at run time; views that read it re-render in the new one. Its table
   * is loaded first, so nothing shows a bare key meanwhile.
   */
  static async setLanguage(language: AppLanguage): Promise<void> {
    LogUtils.i(`setLanguage:${language}`, OWNER, "setLanguage", ModuleType.utils);
    await loadTextTable(language.tableName);
    await CorpStorageUtils.putString(STORED_LANGUAGE, language.languageKey);
    LanguageUtils.apply(language);
    EventBusUtils.fire(new AppearanceUpdateEvent("", "", LanguageUtils.languageKey));
  }

  /**
   * Reloads the server's language configuration. Whatever the answer, the old configuration goes;
   * only a successful one puts its items in, a later item replacing an earlier one of its key.
   */
  static async updateLangConfig(): Promise<void> {
    let items: LangConfigItem[] | null = null;
    try {
      const response = await QZConnector.updateLangConfig();
      if (response.result?.code === 0) items = response.content ?? [];
    } catch (error) {
      LogUtils.w(`updateLangConfig failed: ${String(error)}`, OWNER, "updateLangConfig", ModuleType.utils);
    }
    LanguageUtils.langConfigItems.clear();
    for (const item of items ?? []) LanguageUtils.langConfigItems.set(item.key, item);
  }

  /** Every "{param}" of the text replaced by the value; the placeholders are not numbered. */
  static valueWithParams(text: string, value: number | string): string {
    return text.replaceAll("{param}", String(value));
  }

  /** The key's text in that language's own built-in table, else the key (also while that table is not loaded). */
  static textWithLan(language: AppLanguage, key: string): string {
    const table = builtInTables[language.tableName];
    return table && Object.hasOwn(table, key) ? (table[key] ?? key) : key;
  }

  /** The variant of a record's three texts for the current language, else the simplified-Chinese one. */
  static getMatchedLanguageText(zh?: string | null, en?: string | null, tw?: string | null): string {
    const language = LanguageUtils.currentLanguage;
    if (language === AppLanguage.en && en) return en;
    if (language === AppLanguage.zhTw && tw) return tw;
    return zh ?? "";
  }

  private static storedLanguage(): AppLanguage {
    return languageOfCode(CorpStorageUtils.getString(STORED_LANGUAGE));
  }

  private static apply(language: AppLanguage): void {
    LanguageUtils.currentLanguage = language;
    LanguageUtils.languageKey = language.languageKey;
    LangTrans.setLanguage(language.tableName);
    Appearance.language.set(language);
    try {
      QZConnector.setCurrentLang(language.languageKey);
    } catch (error) {
      LogUtils.w(`setCurrentLang failed: ${String(error)}`, OWNER, "setCurrentLang", ModuleType.utils);
    }
  }
}
