/*
 * Checks how the container keys its instances, when it runs their hooks and which deletes remove
 * them. ChatLogic writes each hook call with its label into the module-wide events array, so a
 * test can read both the effect and the order from one list. fresh() empties that array as it
 * builds a new container; the session test works on the shared container instead and has to empty
 * the array itself.
 */
import { describe, expect, it } from "vitest";
import { sessionScope } from "../utils/session/session_scope.ts";
import { DependencyContainer } from "./dependency_container.ts";
import { Logic } from "./logic.ts";

const events: string[] = [];

class ChatLogic extends Logic {
  static readonly typeName = "ChatLogic";
  constructor(readonly label = "") {
    super();
  }
  override onInit(): void {
    events.push(`init ${this.label}`);
  }
  override onClose(): void {
    events.push(`close ${this.label}`);
  }
}

// Named like the other after minification would leave it; its own typeName keeps it apart.
class OtherLogic extends Logic {
  static readonly typeName = "OtherLogic";
}

/**
 * Has no typeName at all, whereas Inheriting further down has only its parent's. put refuses both,
 * because it accepts the name only as the class's own property.
 */
class UnnamedLogic extends Logic {}

function fresh(): DependencyContainer {
  events.length = 0;
  return new DependencyContainer();
}

describe("DependencyContainer", () => {
  it("runs onInit at put and onClose at delete, and finds by type and tag", () => {
    const container = fresh();
    const first = container.put(new ChatLogic("a"), { tag: "_1" });
    const second = container.put(new ChatLogic("b"), { tag: "_2" });
    const plain = container.put(new ChatLogic("c"));
    expect(container.find(ChatLogic, "_1")).toBe(first);
    expect(container.find(ChatLogic, "_2")).toBe(second);
    expect(container.find(ChatLogic)).toBe(plain);
    expect(container.isRegistered(OtherLogic)).toBe(false);

    expect(container.delete(ChatLogic, { tag: "_1" })).toBe(true);
    expect(container.isRegistered(ChatLogic, "_1")).toBe(false);
    expect(container.isRegistered(ChatLogic, "_2")).toBe(true);
    // The first delete emptied the slot, so this one finds no entry, returns false and runs no
    // second onClose.
    expect(container.delete(ChatLogic, { tag: "_1" })).toBe(false);
    expect(events).toEqual(["init a", "init b", "init c", "close a"]);
  });

  it("keeps the registered instance when the key is put again", () => {
    const container = fresh();
    const first = container.put(new ChatLogic("a"));
    // put returns before it stores the new instance or runs its onInit, so "init again" never
    // reaches the events.
    expect(container.put(new ChatLogic("again"))).toBe(first);
    expect(events).toEqual(["init a"]);
  });

  it("names the missing key when find fails, and refuses a class without its own typeName", () => {
    const container = fresh();
    expect(() => container.find(ChatLogic, "_9")).toThrow(/ChatLogic#_9 is not registered/);
    expect(() => container.put(new UnnamedLogic())).toThrow(/UnnamedLogic has no static typeName/);
    class Inheriting extends ChatLogic {}
    // An inherited name would share the parent's slot without anyone noticing.
    expect(() => container.put(new Inheriting())).toThrow(/no static typeName of its own/);
  });

  it.each([
    { what: "a plain delete", act: (c: DependencyContainer) => c.delete(ChatLogic), gone: false },
    {
      what: "a forced delete",
      act: (c: DependencyContainer) => c.delete(ChatLogic, { force: true }),
      gone: true,
    },
    { what: "deleteAll()", act: (c: DependencyContainer) => c.deleteAll(), gone: false },
    { what: "deleteAll(true)", act: (c: DependencyContainer) => c.deleteAll(true), gone: true },
    { what: "its route's removal", act: (c: DependencyContainer) => c.deleteRoute("route_1"), gone: false },
  ])("a permanent instance survives everything but force: $what", ({ act, gone }) => {
    const container = fresh();
    // put stores no route for a permanent instance, so deleteRoute finds no match for it. The
    // plain delete and deleteAll() do reach it, and are turned away by the check of its permanent
    // flag.
    container.put(new ChatLogic("p"), { permanent: true, route: "route_1" });
    container.put(new OtherLogic());
    act(container);
    expect(container.isRegistered(ChatLogic)).toBe(!gone);
    expect(events.includes("close p")).toBe(gone);
  });

  it("deletes with a route only what was put for it", () => {
    const container = fresh();
    container.put(new ChatLogic("page"), { tag: "_1", route: "route_1" });
    container.put(new ChatLogic("other page"), { tag: "_2", route: "route_2" });
    container.put(new ChatLogic("unbound"), { tag: "_3" });
    container.deleteRoute("route_1");
    expect([1, 2, 3].map((n) => container.isRegistered(ChatLogic, `_${n}`))).toEqual([false, true, true]);
    expect(events.at(-1)).toBe("close page");
  });

  it("still deletes an instance whose onClose throws", () => {
    const container = fresh();
    class Failing extends Logic {
      static readonly typeName = "Failing";
      override onClose(): void {
        // The entry leaves the map before the hook runs, and the hook's error is caught and
        // logged, so delete still returns true.
        throw new Error("boom");
      }
    }
    container.put(new Failing());
    expect(container.delete(Failing)).toBe(true);
    expect(container.isRegistered(Failing)).toBe(false);
  });

  it("lets the shared container's controllers, permanent ones too, go with the signed-out session", () => {
    events.length = 0;
    DependencyContainer.shared.put(new ChatLogic("kept"), { tag: "session test", permanent: true });
    // Loading the container's module registers a forced deleteAll with sessionScope, which is why
    // even a permanent instance goes here.
    sessionScope.resetAll();
    expect(DependencyContainer.shared.isRegistered(ChatLogic, "session test")).toBe(false);
    expect(events).toEqual(["init kept", "close kept"]);
  });

  it("disposes a scope's instances by rank, then in put order, leaving the ones put before it", () => {
    const container = fresh();
    // Put before any scope is open, so it belongs to none and dispose cannot reach it.
    container.put(new ChatLogic("before"), { tag: "_0", permanent: true });
    const scope = container.openScope();
    // Without a disposeRank it gets positive infinity and sorts behind ranks 1 and 2, although it
    // was put first.
    container.put(new ChatLogic("unranked"), { tag: "_1" });
    container.put(new ChatLogic("second"), { tag: "_2", permanent: true, disposeRank: 2 });
    container.put(new ChatLogic("first"), { tag: "_3", route: "route_1", disposeRank: 1 });
    container.put(new ChatLogic("gone with its route"), { tag: "_4", route: "route_2" });
    container.deleteRoute("route_2");
    // Four instances were put in the scope, but size counts only those the container still holds,
    // and the one tagged _4 went with its route.
    expect(scope.size).toBe(3);
    // Drops the init lines and the close of _4, so the list below shows the disposal alone.
    events.length = 0;

    scope.dispose();
    expect(events).toEqual(["close first", "close second", "close unranked"]);
    expect(scope.size).toBe(0);
    expect(container.isRegistered(ChatLogic, "_0")).toBe(true);
  });

  it("leaves an instance put again under a scope's key after the scope's one was deleted", () => {
    const container = fresh();
    const scope = container.openScope();
    container.put(new ChatLogic("old"), { tag: "_1" });
    container.delete(ChatLogic, { tag: "_1" });
    // From here on puts belong to this second scope. The first one still has the key recorded with
    // the old instance; its dispose compares instances, not just keys, and so leaves the new one
    // alone.
    container.openScope();
    const kept = container.put(new ChatLogic("new"), { tag: "_1" });
    scope.dispose();
    expect(container.find(ChatLogic, "_1")).toBe(kept);
  });
});
