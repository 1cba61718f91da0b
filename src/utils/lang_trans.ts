import { builtInTables } from "../resource/messages.ts";

const FALLBACK_TABLE = "zh_CN";

/** Looks text keys up in the built-in tables of the current language. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide lookup state; every caller names it LangTrans.tr.
export class LangTrans {
  private static currentTable = FALLBACK_TABLE;

  /** Makes the named table ("en_US", "zh_CN" or "zh_TW") the current one. */
  static setLanguage(tableName: string): void {
    LangTrans.currentTable = tableName;
  }

  /** The key's text in the current table, else in the simplified-Chinese table, else the key itself. */
  static tr(key: string): string {
    return builtInTables[LangTrans.currentTable]?.[key] ?? builtInTables[FALLBACK_TABLE]?.[key] ?? key;
  }
}
