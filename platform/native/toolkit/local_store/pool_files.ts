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

// Where the database library keeps a pool's files, under the pool's own directory.
const FILES_DIRECTORY = ".opaque";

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
