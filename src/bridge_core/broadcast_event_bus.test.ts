/*
 * Tests the shared event delivery through the toolkit, connector and RTC buses and through a plain
 * `BroadcastEventBus`. Posting only queues an event, so each test posts, waits for `settle` and
 * then looks at what the listeners collected. Covered are the order across buses, listeners that
 * start late or cancel early, filtering by class and a listener that throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QZConnectorEventBus } from "../qzconnector/event/connector_event_bus.ts";
import { QZRtcEventBus } from "../qzrtc/event/rtc_event_bus.ts";
import { QZToolkitEventBus } from "../qztoolkit/qz_toolkit_event_bus.ts";
import { BroadcastEventBus } from "./broadcast_event_bus.ts";

class Named {
  constructor(readonly name: string) {}
}
class Special extends Named {}

/**
 * A timer callback runs after the pending microtasks, and the queue drains in one, so everything
 * posted before, including posts made during the drain, has been delivered by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A bus with the verb it posts by.
function poster<B extends BroadcastEventBus>(bus: B, post: (bus: B, event: object) => void) {
  // The callback sees the bus's own type and can use its own verb, while the returned pair is
  // widened so that different buses fit in one table.
  return [bus, (event: object) => post(bus, event)] as [BroadcastEventBus, (event: object) => void];
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("BroadcastEventBus", () => {
  it("delivers across buses in posting order, with posts made while delivering after the waiting ones", async () => {
    const toolkit = new QZToolkitEventBus();
    const connector = new QZConnectorEventBus();
    const rtc = new QZRtcEventBus();
    const seen: string[] = [];
    const record = (bus: string) => (e: Named) => seen.push(`${bus}:${e.name}`);
    toolkit.on(Named).listen(record("toolkit"));
    connector.on(Named).listen((e) => {
      record("connector")(e);
      // Posted in the middle of the drain, with 3, 4 and 5 already waiting, so 6 is delivered last
      // but still in the same drain.
      if (e.name === "2") toolkit.fire(new Named("6"));
    });
    rtc.on(Named).listen(record("rtc"));

    connector.add(new Named("1"));
    toolkit.fire(new Named("2"));
    connector.add(new Named("2"));
    rtc.add(new Named("3"));
    toolkit.fire(new Named("4"));
    connector.add(new Named("5"));
    // Still empty: no listener runs inside the posting call.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([
      "connector:1",
      "toolkit:2",
      "connector:2",
      "rtc:3",
      "toolkit:4",
      "connector:5",
      "toolkit:6",
    ]);
  });

  // The last value tells whether a listener that starts between post and delivery still gets the
  // event.
  const kinds: [string, () => [BroadcastEventBus, (event: object) => void], boolean][] = [
    ["the toolkit's", () => poster(new QZToolkitEventBus(), (b, e) => b.fire(e)), false],
    ["the connector's", () => poster(new QZConnectorEventBus(), (b, e) => b.add(e)), true],
    ["the RTC library's", () => poster(new QZRtcEventBus(), (b, e) => b.add(e)), true],
  ];

  it.each(kinds)(
    "%s bus gives a listener that starts after a post that event: %s",
    async (_bus, make, reached) => {
      const [bus, post] = make();
      const early: string[] = [];
      const late: string[] = [];
      const cancelled: string[] = [];
      bus.on(Named).listen((e) => early.push(e.name));
      const gone = bus.on(Named).listen((e) => cancelled.push(e.name));
      post(new Named("a"));
      bus.on(Named).listen((e) => late.push(e.name));
      // Cancelling after the post but before the delivery must still keep the event away,
      // whichever way the bus picks its listeners.
      gone.cancel();
      await settle();
      expect(early).toEqual(["a"]);
      expect(late).toEqual(reached ? ["a"] : []);
      expect(cancelled).toEqual([]);
      post(new Named("b"));
      await settle();
      // A late listener gets later events on every bus; only "a" depends on the kind.
      expect(late).toEqual(reached ? ["a", "b"] : ["b"]);
    },
  );

  it("filters by class with subclasses, and a throwing listener is reported without stopping the others", async () => {
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = new BroadcastEventBus({ lateListeners: "missed" });
    const special: string[] = [];
    const all: string[] = [];
    // Registered first, so the other two listeners run only if its error is caught for each
    // delivery.
    bus.on(Named).listen(() => {
      throw new Error("listener failed");
    });
    bus.on(Special).listen((e) => special.push(e.name));
    bus.on().listen((e) => all.push((e as Named).name));
    bus.post(new Named("plain"));
    bus.post(new Special("special"));
    await settle();
    expect(special).toEqual(["special"]);
    expect(all).toEqual(["plain", "special"]);
    // Twice, because `Special` extends `Named`: the throwing listener is called for both posts.
    expect(reported).toHaveBeenCalledTimes(2);
  });
});
