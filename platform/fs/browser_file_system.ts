// The file system of the running client: IndexedDB database "orvu-fs", opened once per page.

import { IndexedDbBackend } from "./indexed_db_backend.ts";
import { VirtualFileSystem } from "./virtual_file_system.ts";

export const BROWSER_DATABASE_NAME = "orvu-fs";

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
  const backend = await IndexedDbBackend.open({
    factory: indexedDB,
    keyRange: IDBKeyRange,
    name: BROWSER_DATABASE_NAME,
  });
  return VirtualFileSystem.open(backend, { clearTemporary: true });
}
