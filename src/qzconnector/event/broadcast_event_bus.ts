/** A listener's handle on a stream; cancel stops further deliveries. */
export interface StreamSubscription {
  cancel(): void;
}

/** A broadcast stream: every listener gets each event, later in the event loop, in posting order. */
export class EventStream<T> {
  constructor(private readonly attach: (listener: (event: T) => void) => StreamSubscription) {}

  listen(listener: (event: T) => void): StreamSubscription {
    return this.attach(listener);
  }
}

/** An event class, whatever its constructor takes. */
export type EventType<T> = abstract new (...args: never[]) => T;

/**
 * Typed views on one asynchronous broadcast stream; the connector's and the RTC library's buses are
 * both this, each under its own name.
 */
export class BroadcastEventBus {
  private readonly listeners = new Set<(event: object) => void>();
  private queue: object[] = [];
  private scheduled = false;

  constructor(private readonly label: string) {}

  add(event: object): void {
    this.queue.push(event);
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => this.drain(), 0);
  }

  /** The whole stream, or the events that are instances of `type`. */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return new EventStream<T>((listener) => {
      const wrapped = (event: object) => {
        if (!type || event instanceof type) listener(event as T);
      };
      this.listeners.add(wrapped);
      return { cancel: () => this.listeners.delete(wrapped) };
    });
  }

  private drain(): void {
    this.scheduled = false;
    const batch = this.queue;
    this.queue = [];
    for (const event of batch) {
      for (const listener of [...this.listeners]) {
        try {
          listener(event);
        } catch (error) {
          console.error(`${this.label} event listener failed`, error);
        }
      }
    }
  }
}
