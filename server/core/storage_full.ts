/** Whether an error says the disk or the database is full: the server answers it, it is no bug. */
export function isStorageFull(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === "SQLITE_FULL" || code === "ENOSPC";
}

/** The answer a client gets while the server's storage is full. */
export const STORAGE_FULL_MESSAGE = "the server's storage is full";
