import { partTables, putTable, type TableName, type TextTable, tableSoFar } from "./text_tables.ts";

// Each table comes in two chunks: the texts the start's chunks draw, fetched when its language is
// first wanted, and the rest, fetched once the start is over; every other chunk's module code waits
// for the rest (the build adds the wait), so no view meets a text whose part is not in.
type Part = { readonly texts: TextTable };
const PART_LOADERS: Record<TableName, readonly [() => Promise<Part>, () => Promise<Part>]> = {
  en_US: [() => import("./l10n/parts/en_us_start.ts"), () => import("./l10n/parts/en_us_rest.ts")],
  zh_CN: [() => import("./l10n/parts/zh_cn_start.ts"), () => import("./l10n/parts/zh_cn_rest.ts")],
  zh_TW: [() => import("./l10n/parts/zh_tw_start.ts"), () => import("./l10n/parts/zh_tw_rest.ts")],
};

const loading = new Map<string, Promise<TextTable>>();
/** Settles at the first ask for any table: until then no chunk can know which texts it will read. */
let markAsked: () => void = () => {};
const firstAsked = new Promise<void>((asked) => (markAsked = asked));

/**
 * Loads a table's first part (`wanted` 0) or the whole table (1) once; a load under way is joined,
 * a failed one forgotten.
 */
function load(name: TableName, wanted: 0 | 1): Promise<TextTable> {
  markAsked();
  const isIn = () => {
    const table = tableSoFar(name);
    return table !== undefined && (wanted === 0 || table.whole);
  };
  const texts = () => tableSoFar(name)?.texts as TextTable;
  if (isIn()) return Promise.resolve(texts());
  const id = name + wanted;
  let pending = loading.get(id);
  if (!pending) {
    const table = wanted
      ? Promise.all([load(name, 0), PART_LOADERS[name][1]()]).then(([start, rest]) => ({
          ...start,
          ...rest.texts,
        }))
      : PART_LOADERS[name][0]().then((part) => part.texts);
    pending = table
      .then((loaded) => {
        if (!isIn()) putTable(name, Object.freeze(loaded), wanted === 1);
        return texts();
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

/** The tables whose first part alone is in, or whose first part is on its way. */
function unfinishedTables(): TableName[] {
  const coming = [...loading.keys()]
    .filter((id) => id.endsWith("0"))
    .map((id) => id.slice(0, -1) as TableName);
  return [...new Set([...partTables(), ...coming])];
}

/**
 * Once a table was asked for, completes every table in part or on its way; answers once none is
 * left. A chunk fetched before the start asked for its table waits for that ask.
 */
async function completeTables(): Promise<void> {
  await firstAsked;
  for (;;) {
    const partial = unfinishedTables();
    if (partial.length === 0) return;
    await Promise.all(partial.map(loadTextTable));
  }
}

/**
 * Completes every table in part or on its way (after the first ask for one): what the later chunks
 * wait for before their module code runs, whatever the order they and the start's texts come in. A failed fetch is tried once more (a chunk whose module code failed stays
 * failed), and after that the wait lets them through rather than never.
 */
export const loadRestOfTexts = (): Promise<void> =>
  completeTables()
    .catch(completeTables)
    .catch((error: unknown) => console.error("the rest of the text tables did not load", error));
