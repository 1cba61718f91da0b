import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

/** An event class, whatever its constructor takes. */
export type EventType<T> = abstract new (...args: never[]) => T;

/** A listener's handle: cancel stops further deliveries. */
export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  accepts: (event: object) => boolean;
  handler: (event: object) => void;
  active: boolean;
}

const OWNER = "EventBusUtils";

/**
 * The name of an event type. Minified builds rename classes, so an event class may carry its
 * name as a static `typeName`, which wins over the run-time name.
 */
export function eventTypeName(type: abstract new (...args: never[]) => unknown): string {
  const declared = (type as { typeName?: unknown }).typeName;
  return typeof declared === "string" ? declared : type.name;
}

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

/**
 * The app-wide bus for typed events between parts that do not know each other. Delivery is
 * asynchronous, in posting order, to the listeners subscribed when the event was fired; nothing is
 * kept for later listeners.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide bus, called as EventBusUtils.fire
export class EventBusUtils {
  private static readonly listeners = new Set<Listener>();
  private static readonly subscriptions = new Map<string, EventSubscription>();
  private static readonly queue: { event: object; targets: Listener[] }[] = [];
  private static draining = false;

  /**
   * Subscribes to events of `type` and its subtypes (every event without a type) under a tag.
   * A second subscription under the same type and tag replaces the stored one without cancelling
   * it, so callers that may subscribe twice call `off` first.
   */
  static on<T extends object>(
    type: EventType<T> | null,
    tag: string,
    handler: (event: T) => void,
  ): EventSubscription {
    const name = type ? eventTypeName(type) : "Object";
    LogUtils.i(`tag: ${tag}, ${name}`, OWNER, "on", ModuleType.utils);
    const listener: Listener = {
      accepts: type ? (event) => event instanceof type : () => true,
      handler: handler as (event: object) => void,
      active: true,
    };
    EventBusUtils.listeners.add(listener);
    const subscription: EventSubscription = {
      cancel: () => {
        listener.active = false;
        EventBusUtils.listeners.delete(listener);
      },
    };
    EventBusUtils.subscriptions.set(`${name}-${tag}`, subscription);
    return subscription;
  }

  /** Cancels and forgets the subscription stored under the type and tag; nothing when there is none. */
  static off<T extends object>(type: EventType<T> | null, tag: string): void {
    const name = type ? eventTypeName(type) : "Object";
    LogUtils.i(`tag: ${tag}, ${name}`, OWNER, "off", ModuleType.utils);
    const key = `${name}-${tag}`;
    const subscription = EventBusUtils.subscriptions.get(key);
    if (!subscription) return;
    subscription.cancel();
    EventBusUtils.subscriptions.delete(key);
  }

  /** Posts the event; returns at once, and a throwing listener stops no other. */
  static fire(event: object): void {
    LogUtils.i(
      `event: ${eventTypeName(event.constructor as EventType<object>)}`,
      OWNER,
      "fire",
      ModuleType.utils,
    );
    EventBusUtils.queue.push({ event, targets: [...EventBusUtils.listeners] });
    if (EventBusUtils.draining) return;
    EventBusUtils.draining = true;
    setTimeout(EventBusUtils.drain, 0);
  }

  private static drain(): void {
    const queue = EventBusUtils.queue;
    while (queue.length > 0) {
      const next = queue.shift();
      if (!next) break;
      for (const listener of next.targets) {
        if (!listener.active || !listener.accepts(next.event)) continue;
        try {
          listener.handler(next.event);
        } catch (error) {
          reportUncaught(error);
        }
      }
    }
    EventBusUtils.draining = false;
  }
}
