// The file system of the running client: IndexedDB database "orvu-fs", opened once per page.
//
// Each page holds the metadata in its own memory, so two tabs writing through to one database would
// undo each other's changes and hand out the same file ids. The newest page therefore takes a Web
// Lock from the one before, and the older page's file system closes (its calls then fail EBADF).

import { IndexedDbBackend } from "./indexed_db_backend.ts";
import { VirtualFileSystem } from "./virtual_file_system.ts";

export const BROWSER_DATABASE_NAME = "orvu-fs";
const LOCK_NAME = "orvu-fs";

let opening: Promise<VirtualFileSystem> | null = null;

/** The page's file system; every call gives the same instance. The temporary root starts empty. */
export function openBrowserFileSystem(): Promise<VirtualFileSystem> {
  opening ??= openInBrowser().catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function openInBrowser(): Promise<VirtualFileSystem> {
  if (typeof indexedDB === "undefined" || typeof IDBKeyRange === "undefined") {
    throw new Error("this browser offers no IndexedDB, which the file system needs");
  }
  let opened: VirtualFileSystem | null = null;
  let lost = false;
  const locked = takePageLock(() => {
    lost = true;
    void opened?.close().catch(() => {});
  });
  // The database opens while the lock is asked for (each is a round trip to the browser); only
  // its reading waits for the lock, since the page before may still be writing.
  const opening = IndexedDbBackend.open({
    factory: indexedDB,
    keyRange: IDBKeyRange,
    name: BROWSER_DATABASE_NAME,
  });
  opening.catch(() => {});
  await locked;
  const backend = await opening;
  opened = await VirtualFileSystem.open(backend, { clearTemporary: true });
  if (lost) await opened.close();
  return opened;
}

/** Resolves once this page holds the lock; `onLost` runs when a newer page takes it. */
function takePageLock(onLost: () => void): Promise<void> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise((resolve) => {
    let held = false;
    locks
      .request(LOCK_NAME, { steal: true }, () => {
        held = true;
        resolve();
        // Held for the life of the page.
        return new Promise<void>(() => {});
      })
      .catch(() => {
        if (held) onLost();
        // Refused outright (no lock service here): go on without the guard.
        else resolve();
      });
  });
}
