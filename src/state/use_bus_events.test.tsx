/*
 * Runs the same two tests against four event hooks, one for each bus. The cases table gives every
 * hook a way to post on its bus and a count of the subscriptions opened there, and Probe mounts
 * whichever hook it is handed. Events are posted inside an async act that also awaits
 * deliveries(), so the expectations are checked only after that wait.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deliveries, type FakeBridgeEvents, fakeBridgeEvents } from "../../testing/fake_bridge_events.ts";
import type { EventType } from "../bridge_core/broadcast_event_bus.ts";
import { QZConnector } from "../qzconnector/qz_connector.ts";
import { QZRtc } from "../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { EventBusUtils } from "../utils/events/event_bus_utils.ts";
import { useAppEvent, useConnectorEvent, useRtcEvent, useToolkitEvent } from "./use_bus_events.ts";

class PingEvent {
  static readonly typeName = "PingEvent";
  constructor(readonly n: number) {}
}
class OtherEvent {
  static readonly typeName = "OtherEvent";
  readonly other = true;
}

/**
 * The signature the four hooks share, which lets a single Probe and a single table serve them all.
 */
type Hook = <T extends object>(type: EventType<T>, onEvent: (event: T) => void) => void;

function Probe({ useEvent, onPing }: { useEvent: Hook; onPing: (e: PingEvent) => void }) {
  useEvent(PingEvent, onPing);
  return null;
}

let buses: FakeBridgeEvents;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  buses = fakeBridgeEvents();
  // Spied on without a replacement, so the app-wide bus keeps working while its calls are counted.
  vi.spyOn(EventBusUtils, "on");
});
afterEach(() => vi.restoreAllMocks());

// Each bus: its hook, how an event is posted on it, and how many subscriptions were opened on it.
const cases: [string, Hook, (event: object) => void, () => number][] = [
  [
    "toolkit",
    useToolkitEvent,
    (e) => buses.toolkit.post(e),
    () => vi.mocked(QZToolkit.event).mock.calls.length,
  ],
  [
    "connector",
    useConnectorEvent,
    (e) => buses.connector.post(e),
    () => vi.mocked(QZConnector.event).mock.calls.length,
  ],
  ["rtc", useRtcEvent, (e) => buses.rtc.post(e), () => vi.mocked(QZRtc.event).mock.calls.length],
  [
    "app-wide",
    useAppEvent,
    (e) => EventBusUtils.fire(e),
    () => vi.mocked(EventBusUtils.on).mock.calls.length,
  ],
];

describe.each(cases)("the %s event hook", (_, useEvent, post, opened) => {
  async function posting(...events: object[]): Promise<void> {
    await act(async () => {
      for (const event of events) post(event);
      await deliveries();
    });
  }

  it("hands the latest handler the events of its type only, without subscribing again on re-render", async () => {
    const first = vi.fn();
    const view = render(<Probe useEvent={useEvent} onPing={first} />);
    // Read after the first render and compared again after two more, so a hook that subscribed
    // anew for a changed handler would raise the count.
    const subscriptions = opened();
    expect(subscriptions).toBe(1);
    // OtherEvent goes out on the same bus, so a hook that ignored the type would call first twice.
    await posting(new PingEvent(1), new OtherEvent());
    expect(first.mock.calls).toEqual([[new PingEvent(1)]]);

    const second = vi.fn();
    view.rerender(<Probe useEvent={useEvent} onPing={second} />);
    view.rerender(<Probe useEvent={useEvent} onPing={second} />);
    expect(opened()).toBe(subscriptions);
    await posting(new PingEvent(2));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([[new PingEvent(2)]]);
  });

  it("stops at unmount, and two mounted components each hear every event", async () => {
    const a = vi.fn();
    const b = vi.fn();
    // In development StrictMode runs effects, cleans them up and runs them again on mount. A
    // subscription left open by that cleanup would give this handler two calls for one event.
    const one = render(
      <StrictMode>
        <Probe useEvent={useEvent} onPing={a} />
      </StrictMode>,
    );
    const two = render(<Probe useEvent={useEvent} onPing={b} />);
    await posting(new PingEvent(1));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);

    one.unmount();
    await posting(new PingEvent(2));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    two.unmount();
    await posting(new PingEvent(3));
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    // Silent handlers alone would not show a leaked subscription, so the fake buses are also asked
    // whether something still listens.
    expect(buses.listening()).toEqual([0, 0, 0]);
  });
});
