import type initSqlite from "@sqlite.org/sqlite-wasm";
import { type DatabaseOperation, runOperation, ToolkitDatabase } from "./toolkit_database.ts";

/** Where one user's store lives: the operations of `ToolkitDatabase`, asked asynchronously. */
export interface StoreBackend {
  call(op: DatabaseOperation, args: readonly unknown[]): Promise<unknown>;
  close(): void;
}

/** Opens the store of a user; rejects when that kind of store can't be had here. */
export type StoreOpener = (userId: string) => Promise<StoreBackend>;

type Sqlite3 = Awaited<ReturnType<typeof initSqlite>>;

let engine: Promise<Sqlite3> | null = null;

/** The WebAssembly build of SQLite, loaded at the first store opened; a failed load is tried again. */
export function loadSqlite(): Promise<Sqlite3> {
  engine ??= import("@sqlite.org/sqlite-wasm")
    .then(({ default: init }) => init({ print: () => {}, printErr: () => {} }))
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}

// In-memory stores live as long as the page: a logout and a new login of the same user find theirs.
const memoryStores = new Map<string, ToolkitDatabase>();

/** Stores in memory on this thread, one per user: where the device gives no lasting storage. */
export const openMemoryStore: StoreOpener = async (userId) => {
  let database = memoryStores.get(userId);
  if (!database) {
    const sqlite = await loadSqlite();
    database = memoryStores.get(userId) ?? new ToolkitDatabase(new sqlite.oo1.DB(":memory:"));
    memoryStores.set(userId, database);
  }
  const kept = database;
  return {
    call: async (op, args) => runOperation(kept, op, args),
    close: () => {},
  };
};

/** Drops every in-memory store, as a fresh page would; for tests. */
export function forgetMemoryStores(): void {
  for (const database of memoryStores.values()) database.close();
  memoryStores.clear();
}
