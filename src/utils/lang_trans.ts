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
    return textOf(LangTrans.currentTable, key) ?? textOf(FALLBACK_TABLE, key) ?? key;
  }
}

// Own entries only: a key such as "constructor" must not reach the object prototype.
function textOf(tableName: string, key: string): string | undefined {
  const table = Object.hasOwn(builtInTables, tableName) ? builtInTables[tableName] : undefined;
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}
