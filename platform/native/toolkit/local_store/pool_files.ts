/** The parts of the private file system the check below uses. */
export interface PoolDirectory {
  readonly kind: "directory";
  getDirectoryHandle(name: string): Promise<PoolDirectory>;
  values(): AsyncIterable<PoolDirectory | PoolFile>;
}

export interface PoolFile {
  readonly kind: "file";
  createSyncAccessHandle(): Promise<{ close(): void }>;
}

/** The part of the Web Locks API (`navigator.locks`) the hand-over uses. */
export interface PoolLocks {
  request(name: string, options: { signal: AbortSignal }, held: () => Promise<void>): Promise<unknown>;
}

// Where the database library keeps a pool's files, under the pool's own directory.
const FILES_DIRECTORY = ".opaque";
const LOCK = "orvu-toolkit-pool";

/**
 * Whether every file of the pool under `path` can be opened here now: none is held by another
 * worker (the page before this one in the tab, still going). Each handle opened is closed again,
 * the ones that opened beside a refused one too. No pool yet counts as free.
 */
export async function poolFilesFree(root: PoolDirectory, path: string): Promise<boolean> {
  let directory = root;
  try {
    for (const name of [...path.split("/").filter(Boolean), FILES_DIRECTORY]) {
      directory = await directory.getDirectoryHandle(name);
    }
  } catch {
    return true;
  }
  const files: PoolFile[] = [];
  for await (const entry of directory.values()) if (entry.kind === "file") files.push(entry);
  const opened = await Promise.allSettled(files.map((file) => file.createSyncAccessHandle()));
  for (const handle of opened) if (handle.status === "fulfilled") handle.value.close();
  return opened.every((handle) => handle.status === "fulfilled");
}

/**
 * Waits until the pool's files are free, checking every `pauseMs`: how long it waited, or null when
 * they are still held after `giveUpMs` (another tab of the origin keeps the pool).
 */
export async function untilPoolFilesFree(
  root: PoolDirectory,
  path: string,
  { pauseMs, giveUpMs }: { pauseMs: number; giveUpMs: number },
): Promise<number | null> {
  const start = Date.now();
  for (;;) {
    if (await poolFilesFree(root, path)) return Date.now() - start;
    if (Date.now() - start >= giveUpMs) return null;
    await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
}

const taken = new WeakMap<PoolLocks, Promise<boolean>>();

/** Whether this worker holds the pool's lock (for the rest of its life), asked for within `ms`. */
function poolLockHeld(locks: PoolLocks, ms: number): Promise<boolean> {
  let held = taken.get(locks);
  if (held) return held;
  held = new Promise<boolean>((resolve) => {
    locks
      .request(LOCK, { signal: AbortSignal.timeout(ms) }, () => {
        resolve(true);
        return new Promise<void>(() => {});
      })
      .catch(() => resolve(false));
  });
  taken.set(locks, held);
  // Not had in time: a later install asks again.
  void held.then((ok) => ok || taken.delete(locks));
  return held;
}

/**
 * Takes the pool's lock, then waits until its files are free: how long it all took, or null when
 * either is still held after `giveUpMs`. Every worker looks at the files and installs the pool
 * holding the lock: without it, a worker between its look and its install (another page's, whose
 * engine came late) took the files after this one had found them free, and this one's install
 * failed. Where there is no lock to take, the files alone decide.
 */
export async function untilPoolHandedOver(
  locks: PoolLocks | undefined,
  root: PoolDirectory,
  path: string,
  { pauseMs, giveUpMs }: { pauseMs: number; giveUpMs: number },
): Promise<number | null> {
  const start = Date.now();
  if (locks && !(await poolLockHeld(locks, giveUpMs))) return null;
  const left = Math.max(0, giveUpMs - (Date.now() - start));
  const waited = await untilPoolFilesFree(root, path, { pauseMs, giveUpMs: left });
  return waited === null ? null : Date.now() - start;
}
