import { GAP_TEXTS } from "./l10n/gap_texts.ts";
import { builtInTables, type TextTable } from "./text_tables.ts";

export {
  builtInTables,
  isTableName,
  isTextTableLoaded,
  onTextTableLoaded,
  TABLE_NAMES,
  type TableName,
  type TextTable,
} from "./text_tables.ts";

/** The global the build's wait in the later chunks calls (`scripts/build/text_table_parts.ts`). */
export const REST_OF_TEXTS_GLOBAL = "__orvuTexts";

// The later chunks wait for the rest of the tables before their module code runs: from the first
// script on, though the loading's code comes with the start's chunks.
(globalThis as Record<string, unknown>)[REST_OF_TEXTS_GLOBAL] = async () =>
  (await import("./text_table_loading.ts")).loadRestOfTexts();

/**
 * The text the lookup's fallback finds in another table for a key this one lacks, so a table
 * answers the same whether or not the others are loaded.
 */
export function gapText(tableName: string, key: string): string | undefined {
  const gaps = Object.hasOwn(GAP_TEXTS, tableName) ? GAP_TEXTS[tableName] : undefined;
  return gaps && Object.hasOwn(gaps, key) ? gaps[key] : undefined;
}

/** The translation source handed to the app root. */
export const Messages = /* @__PURE__ */ Object.freeze({
  /** A new map of the loaded tables in registration order: "en_US", "zh_CN", "zh_TW". */
  get keys(): Record<string, TextTable> {
    return { ...builtInTables };
  },
});
