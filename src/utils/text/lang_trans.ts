import { builtInTables, gapText } from "../../resource/messages.ts";
import type { TextKey } from "../../resource/text_key.ts";
import { languageConfig } from "./language_config.ts";

const FALLBACK_TABLE = "zh_CN";

/** The server's text for a configured key: its entry for the current language, else the empty text. */
function configuredText(key: string): string | undefined {
  const item = languageConfig.items.get(`app.${key}`);
  if (!item) return undefined;
  const entry = item.langs.find((lang) => lang.lang === languageConfig.languageKey);
  if (!entry) return "";
  return entry.content !== "" ? entry.content : entry.defaultContent;
}

// Own entries only: a key such as "constructor" must not reach the object prototype.
function textOf(tableName: string, key: string): string | undefined {
  const table = Object.hasOwn(builtInTables, tableName) ? builtInTables[tableName] : undefined;
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The table registered last of the same language ("zh_TW" for both Chinese tables). */
function lastTableOfLanguage(tableName: string): string | undefined {
  const language = tableName.split("_")[0];
  return Object.keys(builtInTables).findLast((name) => name.split("_")[0] === language);
}

/** Looks text keys up: the server's language configuration first, then the built-in tables. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide lookup state; every caller names it LangTrans.tr.
export class LangTrans {
  private static currentTable = FALLBACK_TABLE;

  /** Makes the named table ("en_US", "zh_CN" or "zh_TW") the current one. */
  static setLanguage(tableName: string): void {
    LangTrans.currentTable = tableName;
  }

  static get tableName(): string {
    return LangTrans.currentTable;
  }

  /**
   * A key the server configures under "app." + key is decided by the server alone. Otherwise the
   * current table, the last table of its language, the simplified-Chinese table, and the key itself
   * (a table's few missing keys answer from its gap texts, whichever tables are loaded).
   */
  static tr(key: TextKey): string {
    const configured = configuredText(key);
    if (configured !== undefined) return configured;
    const current = LangTrans.currentTable;
    const own = textOf(current, key) ?? gapText(current, key);
    if (own !== undefined) return own;
    // Rows ask for texts as they draw: the tables are searched only for a key the current one lacks.
    const sameLanguage = lastTableOfLanguage(current);
    return (
      (sameLanguage === undefined ? undefined : textOf(sameLanguage, key)) ??
      textOf(FALLBACK_TABLE, key) ??
      key
    );
  }
}
