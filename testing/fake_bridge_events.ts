import { vi } from "vitest";
import { BroadcastEventBus, type EventType } from "../src/bridge_core/broadcast_event_bus.ts";
import { QZConnector } from "../src/qzconnector/qz_connector.ts";
import { QZRtc } from "../src/qzrtc/qz_rtc.ts";
import { QZToolkit } from "../src/qztoolkit/qz_toolkit.ts";

export interface FakeBridgeEvents {
  readonly toolkit: BroadcastEventBus;
  readonly connector: BroadcastEventBus;
  readonly rtc: BroadcastEventBus;
  /** How many listeners each bus holds now, as toolkit, connector, rtc. */
  listening(): [number, number, number];
}

/**
 * Puts a bus of its own behind each bridge facade's `event`, as initialised bridges would have, so a
 * test posts bridge events without the native libraries. `vi.restoreAllMocks` takes them away.
 */
export function fakeBridgeEvents(): FakeBridgeEvents {
  const counts = new Map<BroadcastEventBus, number>();
  const make = (lateListeners: "missed" | "reached") => {
    const bus = new BroadcastEventBus({ lateListeners });
    counts.set(bus, 0);
    return bus;
  };
  const toolkit = make("missed");
  const connector = make("reached");
  const rtc = make("reached");
  const counted = <T extends object>(bus: BroadcastEventBus, type?: EventType<T>) => {
    const stream = bus.on(type);
    return {
      listen: (handler: (event: T) => void) => {
        counts.set(bus, (counts.get(bus) ?? 0) + 1);
        const subscription = stream.listen(handler);
        let active = true;
        return {
          cancel: () => {
            if (active) counts.set(bus, (counts.get(bus) ?? 0) - 1);
            active = false;
            subscription.cancel();
          },
        };
      },
    };
  };
  vi.spyOn(QZToolkit, "event").mockImplementation(((type?: EventType<object>) =>
    counted(toolkit, type)) as never);
  vi.spyOn(QZConnector, "event").mockImplementation(((type?: EventType<object>) =>
    counted(connector, type)) as never);
  vi.spyOn(QZRtc, "event").mockImplementation(((type?: EventType<object>) => counted(rtc, type)) as never);
  return {
    toolkit,
    connector,
    rtc,
    listening: () => [counts.get(toolkit) ?? 0, counts.get(connector) ?? 0, counts.get(rtc) ?? 0],
  };
}

/** Lets the event buses deliver what was posted. */
export const deliveries = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
