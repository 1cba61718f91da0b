// One broadcast stream of toolkit events. Delivery is asynchronous and in posting order; an event
// reaches the listeners subscribed when it was posted, and is not kept for later ones.

export type EventType<T> = abstract new (...args: never[]) => T;

export interface EventSubscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(handler: (event: T) => void): EventSubscription;
}

interface Listener {
  accepts: (event: object) => boolean;
  handler: (event: object) => void;
  active: boolean;
}

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

export class QZToolkitEventBus {
  private readonly listeners = new Set<Listener>();

  fire(event: object): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active || !l.accepts(event)) continue;
        try {
          l.handler(event);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }

  /** Every event, or, given a type, the events that are of it. */
  on(): EventStream<object>;
  on<T extends object>(type: EventType<T>): EventStream<T>;
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    const accepts = type ? (e: object) => e instanceof type : () => true;
    return {
      listen: (handler) => {
        const listener: Listener = { accepts, handler: handler as (e: object) => void, active: true };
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
