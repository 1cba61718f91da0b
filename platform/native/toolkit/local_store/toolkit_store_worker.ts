import { loadSqlite } from "./store_backend.ts";
import type { StoreReply, StoreRequest } from "./store_protocol.ts";
import { databaseName, runOperation, ToolkitDatabase } from "./toolkit_database.ts";

// The worker behind `workerStoreOpener`: one user's database at a time, in the "opfs-sahpool" VFS.

const POOL = { name: "orvu-toolkit", directory: ".orvu-toolkit", initialCapacity: 6 };
// A reload's new worker may start while the old one still holds the pool's files; on a busy device
// the old page's handles can take seconds to go, so the pauses grow (about 8 s in all).
const INSTALL_TRIES = 12;
const installPause = (attempt: number): number => Math.min(100 * 2 ** (attempt - 1), 1_000);

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

let pool: Promise<Pool> | null = null;
let database: ToolkitDatabase | null = null;

async function installPool(): Promise<Pool> {
  const sqlite = await loadSqlite();
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite.installOpfsSAHPoolVfs(POOL);
    } catch (error) {
      if (attempt >= INSTALL_TRIES) throw error;
      await new Promise((r) => setTimeout(r, installPause(attempt)));
    }
  }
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
  database = new ToolkitDatabase(new vfs.OpfsSAHPoolDb(databaseName(userId)));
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
