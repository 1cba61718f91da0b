// The few service-worker globals the duties use, typed here so the worker compiles with the page's
// DOM library instead of the WebWorker one.

export interface WorkerExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

export interface WorkerFetchEvent extends WorkerExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response> | Response): void;
}

export interface WorkerNotificationEvent extends WorkerExtendableEvent {
  readonly notification: Notification;
}

export interface WorkerWindowClient {
  readonly focused: boolean;
  readonly url: string;
  postMessage(message: unknown): void;
  focus(): Promise<WorkerWindowClient>;
}

/** One file of the build's precache list, as the build writes it into the worker. */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
}

export interface WorkerScope {
  addEventListener(type: "install" | "activate", listener: (event: WorkerExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: WorkerFetchEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: WorkerNotificationEvent) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WorkerWindowClient[]>;
    openWindow(url: string): Promise<WorkerWindowClient | null>;
  };
  readonly location: Location;
}

export const workerScope = self as unknown as WorkerScope;
