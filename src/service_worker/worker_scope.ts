// The few service-worker globals the duties use, typed here so the worker compiles with the page's
// DOM library instead of the WebWorker one.

export interface WorkerFetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
  waitUntil(promise: Promise<unknown>): void;
}

export interface WorkerScope {
  addEventListener(
    type: "install" | "activate",
    listener: (event: Event & { waitUntil(p: Promise<unknown>): void }) => void,
  ): void;
  addEventListener(type: "fetch", listener: (event: WorkerFetchEvent) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  readonly location: Location;
}

export const workerScope = self as unknown as WorkerScope;
