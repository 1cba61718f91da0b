import { useEffect, useId, useRef } from "react";
import type { EventStream, EventType } from "../bridge_core/broadcast_event_bus.ts";
import { QZConnector } from "../qzconnector/qz_connector.ts";
import { QZRtc } from "../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { EventBusUtils } from "../utils/events/event_bus_utils.ts";

type Handler<T> = (event: T) => void;

/**
 * Subscribes for as long as the component is mounted and `type` stays the same. The handler lives in
 * a ref, so a re-render with a new handler re-subscribes nothing and the latest one is called.
 */
function useSubscription<T extends object>(
  type: EventType<T>,
  onEvent: Handler<T>,
  subscribe: (type: EventType<T>, handler: Handler<T>) => () => void,
): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the subscriber is fixed per hook; only the type re-subscribes
  useEffect(() => subscribe(type, (event) => latest.current(event)), [type]);
}

// A bridge not yet initialised has no stream: the component then hears nothing of it.
function onStream<T extends object>(stream: EventStream<T> | null, handler: Handler<T>): () => void {
  const subscription = stream?.listen(handler);
  return () => subscription?.cancel();
}

/** The toolkit's events of `type` while the component is mounted. */
export function useToolkitEvent<T extends object>(type: EventType<T>, onEvent: Handler<T>): void {
  useSubscription(type, onEvent, (t, handler) => onStream(QZToolkit.event(t), handler));
}

/** The connector's events of `type` while the component is mounted. */
export function useConnectorEvent<T extends object>(type: EventType<T>, onEvent: Handler<T>): void {
  useSubscription(type, onEvent, (t, handler) => onStream(QZConnector.event(t), handler));
}

/** The RTC library's events of `type` while the component is mounted. */
export function useRtcEvent<T extends object>(type: EventType<T>, onEvent: Handler<T>): void {
  useSubscription(type, onEvent, (t, handler) => onStream(QZRtc.event(t), handler));
}

/** The app-wide bus's events of `type` while the component is mounted, under a tag of its own. */
export function useAppEvent<T extends object>(type: EventType<T>, onEvent: Handler<T>): void {
  // Each mounted component has its own key on the bus, so two of them never replace each other.
  const tag = `useAppEvent${useId()}`;
  useSubscription(type, onEvent, (t, handler) => {
    EventBusUtils.on(t, tag, handler);
    return () => EventBusUtils.off(t, tag);
  });
}
