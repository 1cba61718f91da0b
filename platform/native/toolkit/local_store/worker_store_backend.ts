import type { StoreBackend, StoreOpener } from "./store_backend.ts";
import type { StoreReply, StoreRequest } from "./store_protocol.ts";

/** The parts of a worker the store uses. */
export interface StoreWorker {
  postMessage(message: StoreRequest): void;
  onmessage: ((event: { data: StoreReply }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate?(): void;
}

/**
 * Stores in SQLite in a dedicated worker, kept in the origin's private file system through the
 * worker-only "opfs-sahpool" VFS: lasting storage without cross-origin isolation. The worker is made
 * at the first open and holds one user's database at a time; a worker that fails is dropped, and
 * the next open makes a new one.
 */
export function workerStoreOpener(createWorker: () => StoreWorker): StoreOpener {
  let worker: StoreWorker | null = null;
  let nextId = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  const ask = (op: StoreRequest["op"], args: readonly unknown[]): Promise<unknown> => {
    if (!worker) {
      const made = createWorker();
      made.onmessage = ({ data }) => {
        const w = waiting.get(data.id);
        if (!w) return;
        waiting.delete(data.id);
        if (data.ok) w.resolve(data.value);
        else w.reject(new Error(data.error));
      };
      made.onerror = (event) => {
        // A worker whose script failed answers nothing more: an open sent to it would wait for good.
        if (worker === made) worker = null;
        made.terminate?.();
        const error = new Error(`store worker failed: ${event.message ?? "unknown error"}`);
        for (const w of waiting.values()) w.reject(error);
        waiting.clear();
      };
      worker = made;
    }
    const id = ++nextId;
    const target = worker;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      target.postMessage({ id, op, args: [...args] });
    });
  };

  return async (userId) => {
    await ask("open", [userId]);
    let open = true;
    const backend: StoreBackend = {
      call: (op, args) => (open ? ask(op, args) : Promise.reject(new Error("store closed"))),
      close: () => {
        if (!open) return;
        open = false;
        void ask("close", []).catch(() => undefined);
      },
    };
    return backend;
  };
}
