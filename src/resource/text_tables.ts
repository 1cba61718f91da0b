// The built-in tables loaded so far, apart from their loading (`text_table_loading.ts`), which comes
// with the start's chunks rather than the entry.

export type TextTable = Readonly<Record<string, string>>;

/** The built-in tables' names, in registration order. */
export const TABLE_NAMES = ["en_US", "zh_CN", "zh_TW"] as const;
export type TableName = (typeof TABLE_NAMES)[number];

/** Each table's texts loaded so far: its first part, or the whole table once the rest joined it. */
const loaded = new Map<TableName, TextTable>();
const whole = new Set<TableName>();
const loadListeners = new Set<(name: TableName) => void>();

/**
 * The built-in tables loaded so far, in registration order; shared by every reader and never
 * changed (a load puts a new object in its place).
 */
export let builtInTables: Readonly<Record<string, TextTable>> = Object.freeze({});

export function isTableName(name: string): name is TableName {
  return (TABLE_NAMES as readonly string[]).includes(name);
}

/** A table's texts so far, and whether they are the whole table. */
export function tableSoFar(name: TableName): { texts: TextTable; whole: boolean } | undefined {
  const texts = loaded.get(name);
  return texts && { texts, whole: whole.has(name) };
}

/** The tables whose first part alone is in. */
export const partTables = (): TableName[] => [...loaded.keys()].filter((name) => !whole.has(name));

/** Puts a table's texts in (its first part, or the whole), for every reader and listener. */
export function putTable(name: TableName, texts: TextTable, isWhole: boolean): void {
  if (isWhole) whole.add(name);
  loaded.set(name, texts);
  const ordered: Record<string, TextTable> = {};
  for (const each of TABLE_NAMES) {
    const eachTable = loaded.get(each);
    if (eachTable) ordered[each] = eachTable;
  }
  builtInTables = Object.freeze(ordered);
  for (const listener of loadListeners) listener(name);
}

/** The whole table is in. */
export function isTextTableLoaded(name: string): boolean {
  return isTableName(name) && whole.has(name);
}

/** Called after each table's first part and again once it is whole, with its name. */
export function onTextTableLoaded(listener: (name: TableName) => void): () => void {
  loadListeners.add(listener);
  return () => loadListeners.delete(listener);
}
