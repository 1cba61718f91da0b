// The messages between the pool and its workers; all structured-clone-able.

export type JobRequest = { id: number; job: string; argument: unknown };

export type WorkerMessage =
  | { kind: "ready" }
  | { kind: "done"; id: number; value: unknown }
  | { kind: "failed"; id: number; name: string; message: string };

/** What the pool needs of a worker: a Web Worker, or a stand-in in tests. */
export interface PoolWorker {
  postMessage(message: JobRequest): void;
  onmessage: ((event: { data: WorkerMessage }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  terminate(): void;
}

/** A worker's scope: what a job runner needs of `self`. */
export interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  onmessage: ((event: { data: JobRequest }) => void) | null;
}
