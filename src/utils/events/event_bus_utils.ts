import {
  BroadcastEventBus,
  type EventStream,
  type EventSubscription,
  type EventType,
} from "../../bridge_core/broadcast_event_bus.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

export type { EventStream, EventSubscription, EventType } from "../../bridge_core/broadcast_event_bus.ts";

const OWNER = "EventBusUtils";

/**
 * The name of an event type. Minified builds rename classes, so an event class may carry its
 * name as a static `typeName`, which wins over the run-time name.
 */
export function eventTypeName(type: abstract new (...args: never[]) => unknown): string {
  const declared = (type as { typeName?: unknown }).typeName;
  return typeof declared === "string" ? declared : type.name;
}

/**
 * The app-wide bus for typed events between parts that do not know each other. Delivery is
 * asynchronous, in posting order, to the listeners subscribed when the event was fired; nothing is
 * kept for later listeners.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide bus, called as EventBusUtils.fire
export class EventBusUtils {
  private static readonly bus = new BroadcastEventBus({ lateListeners: "missed" });
  private static readonly subscriptions = new Map<string, EventSubscription>();

  /**
   * Subscribes to events of `type` and its subtypes (every event without a type) under a tag.
   * A second subscription under the same type and tag cancels the stored one, so an owner that
   * subscribes again (a second init) never hears an event twice.
   */
  static on<T extends object>(
    type: EventType<T> | null,
    tag: string,
    handler: (event: T) => void,
  ): EventSubscription {
    const name = type ? eventTypeName(type) : "Object";
    LogUtils.i(`tag: ${tag}, ${name}`, OWNER, "on", ModuleType.utils);
    const key = `${name}-${tag}`;
    EventBusUtils.subscriptions.get(key)?.cancel();
    const subscription = EventBusUtils.bus.on(type).listen(handler);
    EventBusUtils.subscriptions.set(key, subscription);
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

  /** The bus's stream of `type` events, for a caller that keeps its own subscriptions (no tag). */
  static stream<T extends object>(type: EventType<T>): EventStream<T> {
    return EventBusUtils.bus.on(type);
  }

  /** Posts the event; returns at once, and a throwing listener stops no other. */
  static fire(event: object): void {
    LogUtils.i(
      `event: ${eventTypeName(event.constructor as EventType<object>)}`,
      OWNER,
      "fire",
      ModuleType.utils,
    );
    EventBusUtils.bus.post(event);
  }
}
