/*
 * Drives the listener manager against fake buses for the three bridges: events are posted to a
 * bus, deliveries are awaited, and the handlers' calls are compared with the keys held and the
 * listeners counted on each bus. Together the tests pin down that a listen adds an entry, that
 * dispose cancels and forgets them all, and that initListeners disposes before it subscribes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  deliveries,
  type FakeBridgeEvents,
  fakeBridgeEvents,
} from "../../../../testing/fake_bridge_events.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { Logic } from "../../../state/logic.ts";
import { QZEventListenerMgr } from "./qz_event_listener_mgr.ts";

/**
 * The static typeName is the name that appears in subscription keys and in the log.
 */
class MsgCreateEvent {
  static readonly typeName = "MsgCreateEvent";
  constructor(readonly id = "") {}
}
class CallStateEvent {
  static readonly typeName = "CallStateEvent";
  readonly state = 1;
}
class ConnectedEvent {
  static readonly typeName = "ConnectedEvent";
  readonly connected = true;
}
class ChatLogic extends Logic {
  static readonly typeName = "ChatLogic";
}

let buses: FakeBridgeEvents;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Fresh buses for each test, so listener counts start from zero.
  buses = fakeBridgeEvents();
});
afterEach(() => vi.restoreAllMocks());

describe("QZEventListenerMgr", () => {
  it("hears each bridge's events of its types and drops all of them in one call", async () => {
    const mgr = new QZEventListenerMgr(new ChatLogic());
    const seen: string[] = [];
    mgr.listenToolkitEvent(MsgCreateEvent, (e) => seen.push(`toolkit ${e.id}`));
    mgr.listenRtcEvent(CallStateEvent, () => seen.push("rtc"));
    mgr.listenConnectorEvent(ConnectedEvent, () => seen.push("connector"));
    buses.toolkit.post(new MsgCreateEvent("m1"));
    // Posted to the toolkit although only the rtc bridge has a listener for this type; it must go
    // unheard, so "rtc" appears once, from the next line.
    buses.toolkit.post(new CallStateEvent());
    buses.rtc.post(new CallStateEvent());
    buses.connector.post(new ConnectedEvent());
    // Handlers run after post returns, so `seen` is complete only once the deliveries are awaited.
    await deliveries();
    expect(seen).toEqual(["toolkit m1", "rtc", "connector"]);
    expect(buses.listening()).toEqual([1, 1, 1]);

    mgr.disposeListeners();
    buses.toolkit.post(new MsgCreateEvent("m2"));
    buses.rtc.post(new CallStateEvent());
    buses.connector.post(new ConnectedEvent());
    await deliveries();
    expect(seen).toHaveLength(3);
    expect(buses.listening()).toEqual([0, 0, 0]);
  });

  it("keeps two handlers of one type side by side, keyed by the owner, the type and the count", async () => {
    const mgr = new QZEventListenerMgr(new ChatLogic());
    const first = vi.fn();
    const second = vi.fn();
    mgr.listenToolkitEvent(MsgCreateEvent, first);
    mgr.listenToolkitEvent(MsgCreateEvent, second);
    buses.toolkit.post(new MsgCreateEvent());
    await deliveries();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(mgr.subscriptionKeys()).toEqual([
      "ChatLogic_event_MsgCreateEvent_0",
      "ChatLogic_event_MsgCreateEvent_1",
    ]);
    // The number in a key is the map's size at the time of listening. Clearing the map brings it
    // back to 0, even for another type.
    mgr.disposeListeners();
    mgr.listenRtcEvent(CallStateEvent, first);
    expect(mgr.subscriptionKeys()).toEqual(["ChatLogic_event_CallStateEvent_0"]);
  });

  it("holds one set of listeners after its init runs twice", async () => {
    const mgr = new QZEventListenerMgr(new ChatLogic());
    const handler = vi.fn();
    const init = () =>
      mgr.initListeners(() => {
        mgr.listenToolkitEvent(MsgCreateEvent, handler);
        mgr.listenConnectorEvent(ConnectedEvent, handler);
      });
    init();
    const keys = mgr.subscriptionKeys();
    init();
    // Equal keys show that the map was emptied first; without that the second run would add keys
    // ending in _2 and _3.
    expect(mgr.subscriptionKeys()).toEqual(keys);
    // The counts stand in the order toolkit, connector, rtc, so the last is 0 here.
    expect(buses.listening()).toEqual([1, 1, 0]);
    buses.toolkit.post(new MsgCreateEvent());
    buses.connector.post(new ConnectedEvent());
    await deliveries();
    // One call for each of the two events; doubled listeners would make it four.
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("stores nothing and logs the type when a bridge has no stream yet", () => {
    // Overrides the fake bus for the connector alone, so its stream lookup gives null and listen
    // returns before it stores a key.
    vi.mocked(QZConnector.event).mockReturnValue(null);
    const mgr = new QZEventListenerMgr(new ChatLogic());
    expect(mgr.listenConnectorEvent(ConnectedEvent, () => {})).toBeNull();
    expect(mgr.subscriptionKeys()).toEqual([]);
    expect(vi.mocked(console.log).mock.calls.flat().join("\n")).toContain(
      "event 'ConnectedEvent' stream is null",
    );
  });
});
