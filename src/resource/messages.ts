import { GAP_TEXTS } from "./l10n/gap_texts.ts";

export type TextTable = Readonly<Record<string, string>>;

/** The built-in tables' names, in registration order. */
export const TABLE_NAMES = ["en_US", "zh_CN", "zh_TW"] as const;
export type TableName = (typeof TABLE_NAMES)[number];

// Each table is a chunk of its own, fetched when its language is first wanted, so the first load
// carries one table rather than three.
const LOADERS: Record<TableName, () => Promise<TextTable>> = {
  en_US: async () => (await import("./l10n/en_us.ts")).enUS,
  zh_CN: async () => (await import("./l10n/zh_cn.ts")).zhCN,
  zh_TW: async () => (await import("./l10n/zh_tw.ts")).zhTW,
};

const loaded = new Map<TableName, TextTable>();
const loading = new Map<TableName, Promise<TextTable>>();
const loadListeners = new Set<(name: TableName) => void>();

/**
 * The built-in tables loaded so far, in registration order; shared by every reader and never
 * changed (a load puts a new object in its place).
 */
export let builtInTables: Readonly<Record<string, TextTable>> = Object.freeze({});

export function isTableName(name: string): name is TableName {
  return (TABLE_NAMES as readonly string[]).includes(name);
}

/** Loads a table once; a load already under way is joined. */
export function loadTextTable(name: TableName): Promise<TextTable> {
  const done = loaded.get(name);
  if (done) return Promise.resolve(done);
  let pending = loading.get(name);
  if (!pending) {
    pending = LOADERS[name]().then((table) => {
      loaded.set(name, table);
      loading.delete(name);
      const ordered: Record<string, TextTable> = {};
      for (const each of TABLE_NAMES) {
        const eachTable = loaded.get(each);
        if (eachTable) ordered[each] = eachTable;
      }
      builtInTables = Object.freeze(ordered);
      for (const listener of loadListeners) listener(name);
      return table;
    });
    pending.catch(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}

export function isTextTableLoaded(name: string): boolean {
  return isTableName(name) && loaded.has(name);
}

/** Called after each table's first load, with its name. */
export function onTextTableLoaded(listener: (name: TableName) => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}

/**
 * The text the lookup's fallback finds in another table for a key this one lacks, so a table
 * answers the same whether or not the others are loaded.
 */
export function gapText(tableName: string, key: string): string | undefined {
  const gaps = Object.hasOwn(GAP_TEXTS, tableName) ? GAP_TEXTS[tableName] : undefined;
  return gaps && Object.hasOwn(gaps, key) ? gaps[key] : undefined;
}

/** The translation source handed to the app root. */
export const Messages = Object.freeze({
  /** A new map of the loaded tables in registration order: "en_US", "zh_CN", "zh_TW". */
  get keys(): Record<string, TextTable> {
    return { ...builtInTables };
  },
});
