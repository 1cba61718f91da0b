import type { StoreOpener } from "./store_backend.ts";
import { type StoreWorker, workerStoreOpener } from "./worker_store_backend.ts";

/**
 * The lasting store where the browser has a private file system for workers; elsewhere (tests in
 * Node or happy-dom) none, and the toolkit keeps its store in memory.
 */
export function defaultStoreOpener(): StoreOpener | undefined {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof Worker === "undefined" || typeof storage?.getDirectory !== "function") return undefined;
  return workerStoreOpener(
    () =>
      new Worker(new URL("./toolkit_store_worker.ts", import.meta.url), {
        type: "module",
        name: "toolkit-store",
      }) as unknown as StoreWorker,
  );
}
