import { rollBackLeftJournals } from "./left_journals.ts";
import { type PoolDirectory, untilPoolHandedOver } from "./pool_files.ts";
import { loadSqlite } from "./store_backend.ts";
import type { StoreReply, StoreRequest } from "./store_protocol.ts";
import { databaseName, runOperation, ToolkitDatabase } from "./toolkit_database.ts";

// The worker behind `workerStoreOpener`: one user's database at a time, in the "opfs-sahpool" VFS.

// The library remembers a failed install and answers it again unless told to try anew (an option its
// types leave out): a later open must really try.
const POOL = {
  name: "orvu-toolkit",
  directory: ".orvu-toolkit",
  initialCapacity: 6,
  forceReinitIfPreviouslyFailed: true,
} as { name: string; directory: string; initialCapacity: number };
// A page opened anew in the tab may start its worker while the page before it still holds the
// pool's files, for a few hundred milliseconds (longer on a busy device). The pool is installed
// only with its lock held and once its files are all free: the library's own failed install deletes
// the pool's directory on its way out (every user's data, should the other holder let go at that
// moment). A pool still held after the wait is another tab's, and the store lives in memory.
const HAND_OVER = { pauseMs: 25, giveUpMs: 8_000 };

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

let pool: Promise<Pool> | null = null;
let database: ToolkitDatabase | null = null;

async function installPool(): Promise<Pool> {
  const [sqlite, waited] = await Promise.all([
    loadSqlite(),
    navigator.storage
      .getDirectory()
      .then((root) =>
        untilPoolHandedOver(navigator.locks, root as unknown as PoolDirectory, POOL.directory, HAND_OVER),
      ),
  ]);
  if (waited === null) throw new Error("the store's pool is held by another page");
  if (waited > 0) console.info(`[ToolkitStore] the store's files came free after ${waited} ms`);
  return sqlite.installOpfsSAHPoolVfs(POOL);
}

function poolOnce(): Promise<Pool> {
  pool ??= installPool().catch((error: unknown) => {
    pool = null;
    throw error;
  });
  return pool;
}

async function open(userId: string): Promise<void> {
  database?.close();
  database = null;
  const vfs = await poolOnce();
  // Each database wants its file and its journal.
  await vfs.reserveMinimumCapacity(vfs.getFileCount() + 3);
  const db = new vfs.OpfsSAHPoolDb(databaseName(userId));
  try {
    rollBackLeftJournals(await loadSqlite(), db);
  } catch (error) {
    db.close();
    throw error;
  }
  database = new ToolkitDatabase(db);
}

async function handle(request: StoreRequest): Promise<unknown> {
  if (request.op === "open") return open(String(request.args[0] ?? ""));
  if (request.op === "close") {
    database?.close();
    database = null;
    return undefined;
  }
  if (!database) throw new Error("no store open");
  return runOperation(database, request.op, request.args);
}

// The worker is made for a store to open: the engine and the pool load from its start, not once the
// page's first request has come through (that hop waits for the page's thread, busy at start-up).
// A failed install is tried again at the open, which reports it.
poolOnce().catch(() => undefined);

const scope = self as unknown as {
  onmessage: ((event: { data: StoreRequest }) => void) | null;
  postMessage(reply: StoreReply): void;
};
// One request at a time, in their order: an open is not overtaken by the reads that follow it.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = ({ data }) => {
  queue = queue.then(async () => {
    let reply: StoreReply;
    try {
      reply = { id: data.id, ok: true, value: await handle(data) };
    } catch (error) {
      reply = { id: data.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(reply);
  });
};
