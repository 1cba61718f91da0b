/*
 * Exercises the app-wide bus through its static methods: typed delivery, replacement under a
 * reused key, failure of a handler, and order shared with two other buses. The bus and its
 * subscription map outlive a case, so `on` notes each tag and the cleanup takes the subscriptions
 * off again. Delivery happens after `fire` returns, which is why the cases await `settle` before
 * looking at the handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QZConnectorEventBus } from "../../qzconnector/event/connector_event_bus.ts";
import { QZToolkitEventBus } from "../../qztoolkit/qz_toolkit_event_bus.ts";
import { EventBusUtils } from "./event_bus_utils.ts";

class BackGroundEvent {
  constructor(readonly isBackground: boolean) {}
}
class BaseEvent {
  readonly base = true;
}
/**
 * Carries a static `typeName`, which wins over the class name in logs and keys; the two classes
 * above fall back to their run-time names.
 */
class DerivedEvent extends BaseEvent {
  static readonly typeName = "DerivedEvent";
}

/**
 * A zero timeout fires only after the microtasks already queued have run, which gives posted
 * events their chance to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const tags: string[] = [];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` hands over the tags and empties the list in one step. Only tags are noted, not
  // types, so all three types are tried; `off` ignores a key that was never stored.
  for (const tag of tags.splice(0)) {
    EventBusUtils.off(BackGroundEvent, tag);
    EventBusUtils.off(BaseEvent, tag);
    EventBusUtils.off(null, tag);
  }
  vi.restoreAllMocks();
});

function on<T extends object>(
  type: (abstract new (...args: never[]) => T) | null,
  tag: string,
  h: (e: T) => void,
) {
  tags.push(tag);
  return EventBusUtils.on(type, tag, h);
}

describe("EventBusUtils", () => {
  it("delivers after the poster returns, in posting order, only to matching types and subtypes", async () => {
    const seen: string[] = [];
    on(BackGroundEvent, "A", (e) => seen.push(`bg ${e.isBackground}`));
    on(BaseEvent, "A", (e) => seen.push(`base ${e.constructor.name}`));
    on(null, "A", (e) => seen.push(`any ${e.constructor.name}`));
    EventBusUtils.fire(new BackGroundEvent(true));
    EventBusUtils.fire(new DerivedEvent());
    // Still empty here: a handler that ran inside `fire` would show up at this point.
    expect(seen).toEqual([]);
    await settle();
    // Events come one after the other, and within one event the listeners keep their order of
    // subscription. The untyped listener gets both, the BaseEvent one only the subclass instance.
    expect(seen).toEqual(["bg true", "any BackGroundEvent", "base DerivedEvent", "any DerivedEvent"]);
  });

  it("cancels the subscription a reused key held, so off leaves nothing listening", async () => {
    const h1 = vi.fn();
    const h2 = vi.fn();
    const other = vi.fn();
    on(BackGroundEvent, "A", h1);
    // Same type and tag give the same key, "BackGroundEvent-A", so this cancels the h1
    // subscription before storing the one for h2.
    on(BackGroundEvent, "A", h2);
    on(BaseEvent, "A", other);
    EventBusUtils.fire(new BackGroundEvent(false));
    await settle();
    expect(h1).not.toHaveBeenCalled();
    expect(h2).toHaveBeenCalledTimes(1);
    EventBusUtils.off(BackGroundEvent, "A");
    EventBusUtils.fire(new BackGroundEvent(false));
    EventBusUtils.fire(new DerivedEvent());
    await settle();
    expect(h1).not.toHaveBeenCalled();
    expect(h2).toHaveBeenCalledTimes(1);
    // Another type under the same tag is another key.
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("calls one handler under two tags twice, and forgets events fired before a subscription", async () => {
    const h = vi.fn();
    // Fired before either subscription but not yet delivered when they are made, so this shows
    // that listeners are fixed at the time of firing, not of delivery.
    EventBusUtils.fire(new BackGroundEvent(true));
    on(BackGroundEvent, "A", h);
    on(BackGroundEvent, "B", h);
    await settle();
    expect(h).not.toHaveBeenCalled();
    EventBusUtils.fire(new BackGroundEvent(true));
    await settle();
    expect(h).toHaveBeenCalledTimes(2);
  });

  it("goes on past a throwing handler and logs each firing with the event's type name", async () => {
    const log = vi.mocked(console.log);
    const reported = vi.spyOn(console, "error").mockImplementation(() => {});
    const after = vi.fn();
    on(BaseEvent, "A", () => {
      throw new Error("handler failed");
    });
    // Needs a tag of its own; under "A" it would replace the throwing handler and the case would
    // prove nothing.
    on(BaseEvent, "B", after);
    EventBusUtils.fire(new DerivedEvent());
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("2, [Orvu-Utils-#-EventBusUtils::fire], event: DerivedEvent");
  });

  it("delivers in posting order together with the bridges' buses", async () => {
    const toolkit = new QZToolkitEventBus();
    const connector = new QZConnectorEventBus();
    const seen: string[] = [];
    on(BackGroundEvent, "A", (e) => seen.push(`app ${e.isBackground}`));
    toolkit.on(BackGroundEvent).listen((e) => seen.push(`toolkit ${e.isBackground}`));
    connector.on(BackGroundEvent).listen((e) => seen.push(`connector ${e.isBackground}`));
    // The firings alternate between the buses, so separate queues drained one after another would
    // give a different order from the one expected below.
    toolkit.fire(new BackGroundEvent(true));
    EventBusUtils.fire(new BackGroundEvent(true));
    connector.add(new BackGroundEvent(false));
    EventBusUtils.fire(new BackGroundEvent(false));
    await settle();
    expect(seen).toEqual(["toolkit true", "app true", "connector false", "app false"]);
  });

  it("does nothing for off of a key never stored", () => {
    expect(() => EventBusUtils.off(BackGroundEvent, "never")).not.toThrow();
  });
});
