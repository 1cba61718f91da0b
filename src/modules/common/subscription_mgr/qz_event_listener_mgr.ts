import type { EventStream, EventSubscription, EventType } from "../../../bridge_core/broadcast_event_bus.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { eventTypeName } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const OWNER = "QZEventListenerMgr";

type StreamOf = <T extends object>(type: EventType<T>) => EventStream<T> | null;

const toolkitStream: StreamOf = (type) => QZToolkit.event(type);
const rtcStream: StreamOf = (type) => QZRtc.event(type);
const connectorStream: StreamOf = (type) => QZConnector.event(type);

/** The name an owner's keys start with: its class's static `typeName` when it has one. */
function ownerName(owner: object): string {
  return eventTypeName(owner.constructor as EventType<object>);
}

/**
 * An owner's subscriptions to the three bridges' events, kept by key so they all go in one call.
 * Each listen adds an entry: several handlers of one type on one owner all stay active.
 */
export class QZEventListenerMgr {
  private readonly subscriptionMap = new Map<string, EventSubscription>();
  private readonly owner: string;

  constructor(owner: object) {
    this.owner = ownerName(owner);
  }

  listenToolkitEvent<T extends object>(
    type: EventType<T>,
    handler: (event: T) => void,
  ): EventSubscription | null {
    return this.listen(toolkitStream, "listenToolkitEvent", type, handler);
  }

  listenRtcEvent<T extends object>(
    type: EventType<T>,
    handler: (event: T) => void,
  ): EventSubscription | null {
    return this.listen(rtcStream, "listenRtcEvent", type, handler);
  }

  /** Null when the connector has no event bus yet; the owner then gets no events of the type. */
  listenConnectorEvent<T extends object>(
    type: EventType<T>,
    handler: (event: T) => void,
  ): EventSubscription | null {
    return this.listen(connectorStream, "listenConnectorEvent", type, handler);
  }

  /**
   * Runs the owner's subscribing step after cancelling every subscription it holds, so an init that
   * runs twice leaves one set of listeners, not two.
   */
  initListeners(subscribe: () => void): void {
    this.disposeListeners();
    subscribe();
  }

  disposeListeners(): void {
    for (const subscription of this.subscriptionMap.values()) subscription.cancel();
    this.subscriptionMap.clear();
  }

  /** The keys held, in the order they were made. */
  subscriptionKeys(): string[] {
    return [...this.subscriptionMap.keys()];
  }

  private listen<T extends object>(
    streamOf: StreamOf,
    method: string,
    type: EventType<T>,
    handler: (event: T) => void,
  ): EventSubscription | null {
    const name = eventTypeName(type);
    const key = `${this.owner}_event_${name}_${this.subscriptionMap.size}`;
    this.subscriptionMap.get(key)?.cancel();
    // A bridge not yet initialised has no bus; the owner is told in the log, not by a throw.
    const stream = streamOf(type);
    if (!stream) {
      LogUtils.e(
        `${method} failed reason for event '${name}' stream is null.`,
        OWNER,
        method,
        ModuleType.common,
      );
      return null;
    }
    const subscription = stream.listen(handler);
    this.subscriptionMap.set(key, subscription);
    return subscription;
  }
}
