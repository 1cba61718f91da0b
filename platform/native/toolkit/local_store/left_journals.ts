import type { loadSqlite } from "./store_backend.ts";
import type { SqliteDatabase } from "./toolkit_database.ts";

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;

// The method tables already answered for, by address: one table serves every file of a pool.
const answered = new Set<number>();

/**
 * Lets SQLite roll back the journal a worker ended in the middle of a write left behind.
 *
 * The pool's VFS answers "another connection holds the write lock" to every check, and SQLite only
 * rolls back a journal that no one is still writing: it read the interrupted write's half-written
 * pages as the database (committed rows lost, or a malformed file), and the next write threw the
 * journal away. Here the answer is "no one": this worker holds every file of the pool alone, and
 * one connection per database. Called on a database just opened, before its first read.
 */
export function rollBackLeftJournals(sqlite: Sqlite3, db: SqliteDatabase): void {
  const { capi, wasm } = sqlite;
  const stack = wasm.pstack.pointer;
  let methods: number;
  try {
    const out = wasm.pstack.allocPtr();
    const rc = capi.sqlite3_file_control(db, "main", capi.SQLITE_FCNTL_FILE_POINTER, out);
    if (rc !== 0) throw new Error(`the database's file can't be reached (${rc})`);
    // An sqlite3_file begins with its method table.
    methods = wasm.peekPtr(wasm.peekPtr(out));
  } finally {
    wasm.pstack.restore(stack);
  }
  if (answered.has(methods)) return;
  new capi.sqlite3_io_methods(methods).installMethod("xCheckReservedLock", (_file: number, out: number) => {
    wasm.poke32(out, 0);
    return 0;
  });
  answered.add(methods);
}
