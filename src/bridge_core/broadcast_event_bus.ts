import { scheduleDelivery } from "./event_delivery.ts";

/** An event class, whatever its constructor takes. */
export type EventType<T> = abstract new (...args: never[]) => T;

/** A listener's handle: cancel stops further deliveries, also of events already posted. */
export interface EventSubscription {
  cancel(): void;
}

/** The events of one type on a bus. */
export interface EventStream<T> {
  listen(handler: (event: T) => void): EventSubscription;
}

/**
 * Who gets an event posted before they started listening but not yet delivered: "missed" gives it
 * only to the listeners there at the post, "reached" to those there at the delivery.
 */
export type LateListeners = "missed" | "reached";

export interface BroadcastEventBusOptions {
  lateListeners: LateListeners;
}

interface Listener {
  accepts(event: object): boolean;
  handler(event: object): void;
  active: boolean;
}

// A throwing listener is an uncaught error of the app (the crash guard sees it); the others still run.
function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

function deliver(event: object, targets: readonly Listener[]): void {
  for (const listener of targets) {
    if (!listener.active || !listener.accepts(event)) continue;
    try {
      listener.handler(event);
    } catch (error) {
      reportUncaught(error);
    }
  }
}

/**
 * An asynchronous broadcast stream of event objects, filtered by class. Every bus of the client is
 * one of these, and all of them share one delivery queue, so an event posted earlier is delivered
 * earlier whichever buses a listener is on. Nothing is kept for listeners that come later.
 */
export class BroadcastEventBus {
  private readonly listeners = new Set<Listener>();

  constructor(private readonly options: BroadcastEventBusOptions) {}

  post(event: object): void {
    if (this.options.lateListeners === "reached") {
      scheduleDelivery(() => deliver(event, [...this.listeners]));
      return;
    }
    if (this.listeners.size === 0) return;
    const targets = [...this.listeners];
    scheduleDelivery(() => deliver(event, targets));
  }

  /** The whole stream, or the events that are instances of `type` (subclasses included). */
  on(): EventStream<object>;
  on<T extends object>(type?: EventType<T> | null): EventStream<T>;
  on<T extends object>(type?: EventType<T> | null): EventStream<T> {
    const accepts = type ? (event: object) => event instanceof type : () => true;
    return {
      listen: (handler) => {
        const listener: Listener = { accepts, handler: handler as (event: object) => void, active: true };
        this.listeners.add(listener);
        return {
          cancel: () => {
            listener.active = false;
            this.listeners.delete(listener);
          },
        };
      },
    };
  }
}
