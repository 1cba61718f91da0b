import { GAP_TEXTS } from "./l10n/gap_texts.ts";

export type TextTable = Readonly<Record<string, string>>;

/** The built-in tables' names, in registration order. */
export const TABLE_NAMES = ["en_US", "zh_CN", "zh_TW"] as const;
export type TableName = (typeof TABLE_NAMES)[number];

// Each table comes in two chunks: the texts the start's chunks draw, fetched when its language is
// first wanted, and the rest, fetched once the start is over; every other chunk's module code waits
// for the rest (the build adds the wait), so no view meets a text whose part is not in.
type Part = { readonly texts: TextTable };
const PART_LOADERS: Record<TableName, readonly [() => Promise<Part>, () => Promise<Part>]> = {
  en_US: [() => import("./l10n/parts/en_us_start.ts"), () => import("./l10n/parts/en_us_rest.ts")],
  zh_CN: [() => import("./l10n/parts/zh_cn_start.ts"), () => import("./l10n/parts/zh_cn_rest.ts")],
  zh_TW: [() => import("./l10n/parts/zh_tw_start.ts"), () => import("./l10n/parts/zh_tw_rest.ts")],
};

/** The global the build's wait in the later chunks calls (`scripts/build/text_table_parts.ts`). */
export const REST_OF_TEXTS_GLOBAL = "__orvuRestOfTexts";

/** Each table's texts loaded so far: its first part, or the whole table once the rest joined it. */
const loaded = new Map<TableName, TextTable>();
const whole = new Set<TableName>();
const loading = new Map<string, Promise<TextTable>>();
const loadListeners = new Set<(name: TableName) => void>();

/**
 * The built-in tables loaded so far, in registration order; shared by every reader and never
 * changed (a load puts a new object in its place).
 */
export let builtInTables: Readonly<Record<string, TextTable>> = Object.freeze({});

export function isTableName(name: string): name is TableName {
  return (TABLE_NAMES as readonly string[]).includes(name);
}

/** Loads a table's first part (`wanted` 0) or the whole table (1) once; a load under way is joined, a failed one forgotten. */
function load(name: TableName, wanted: 0 | 1): Promise<TextTable> {
  const isIn = () => (wanted ? whole.has(name) : loaded.has(name));
  if (isIn()) return Promise.resolve(loaded.get(name) as TextTable);
  const id = name + wanted;
  let pending = loading.get(id);
  if (!pending) {
    const texts = wanted
      ? Promise.all([load(name, 0), PART_LOADERS[name][1]()]).then(([start, rest]) => ({
          ...start,
          ...rest.texts,
        }))
      : PART_LOADERS[name][0]().then((part) => part.texts);
    pending = texts
      .then((table) => {
        if (!isIn()) {
          if (wanted) whole.add(name);
          loaded.set(name, Object.freeze(table));
          const ordered: Record<string, TextTable> = {};
          for (const each of TABLE_NAMES) {
            const eachTable = loaded.get(each);
            if (eachTable) ordered[each] = eachTable;
          }
          builtInTables = Object.freeze(ordered);
          for (const listener of loadListeners) listener(name);
        }
        return loaded.get(name) as TextTable;
      })
      .finally(() => loading.delete(id));
    loading.set(id, pending);
  }
  return pending;
}

/** Loads the texts the start's chunks draw, unless the table is in already. */
export const loadStartTexts = (name: TableName): Promise<TextTable> => load(name, 0);

/** Loads a whole table once (both parts); a load already under way is joined. */
export const loadTextTable = (name: TableName): Promise<TextTable> => load(name, 1);

/** Completes every table whose first part alone is in; answers once none is left. */
async function completeTables(): Promise<void> {
  for (;;) {
    const partial = [...loaded.keys()].filter((name) => !whole.has(name));
    if (partial.length === 0) return;
    await Promise.all(partial.map((name) => loadTextTable(name)));
  }
}

/**
 * Completes every table whose first part alone is in: what the later chunks wait for before their
 * module code runs. A failed fetch is tried once more (a chunk whose module code failed stays
 * failed), and after that the wait lets them through rather than never.
 */
export const loadRestOfTexts = (): Promise<void> =>
  completeTables()
    .catch(completeTables)
    .catch((error: unknown) => console.error("the rest of the text tables did not load", error));
(globalThis as Record<string, unknown>)[REST_OF_TEXTS_GLOBAL] = loadRestOfTexts;

/** The whole table is in. */
export function isTextTableLoaded(name: string): boolean {
  return isTableName(name) && whole.has(name);
}

/** Called after each table's first part and again once it is whole, with its name. */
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
export const Messages = /* @__PURE__ */ Object.freeze({
  /** A new map of the loaded tables in registration order: "en_US", "zh_CN", "zh_TW". */
  get keys(): Record<string, TextTable> {
    return { ...builtInTables };
  },
});
