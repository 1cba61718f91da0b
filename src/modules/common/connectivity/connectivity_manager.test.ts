/*
 * Drives `ConnectivityManager` with a hand-made watcher and records the link states it posts on
 * the app-wide bus. The watcher keeps the current kinds and the registered listeners, so a test
 * can alter what a query answers with or without a notification. The manager does not hand back
 * the promise of its queries, so the tests wait with `settle` between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConnectivityWatcher, LinkKind } from "../../../channels/host_transport.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { PhysicalLinkStateEvent } from "../lifecycle_state/physical_link_state_event.ts";
import { ConnectivityManager } from "./connectivity_manager.ts";

let posted: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  posted = [];
  EventBusUtils.on(PhysicalLinkStateEvent, "test", (event) => posted.push(event.state));
});

afterEach(() => {
  EventBusUtils.off(PhysicalLinkStateEvent, "test");
  vi.restoreAllMocks();
});

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a `checkConnect` started
 * by `init` or by a resume has applied its result by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function watched(initial: LinkKind[]) {
  let now = initial;
  let listeners: ((kinds: LinkKind[]) => void)[] = [];
  // Reads `now` when called, so a later `set` or `change` decides the next answer.
  const query = vi.fn(async () => now);
  const watcher: ConnectivityWatcher = {
    checkConnectivity: query,
    onConnectivityChanged(listener) {
      listeners.push(listener);
      return () => {
        listeners = listeners.filter((l) => l !== listener);
      };
    },
  };
  const manager = new ConnectivityManager(watcher);
  return {
    manager,
    query,
    // Changes the answer without telling the listeners, as when the link changes unnoticed.
    set: (kinds: LinkKind[]) => {
      now = kinds;
    },
    change: (kinds: LinkKind[]) => {
      // Updated before the listeners run, so a query made from inside one already gets the new
      // kinds.
      now = kinds;
      for (const listener of listeners) listener(kinds);
    },
    listeners: () => listeners.length,
  };
}

describe("the connectivity watcher", () => {
  it.each([
    { kinds: ["wifi"], state: "wifi", up: true },
    { kinds: ["mobile"], state: "mobile", up: true },
    { kinds: ["none"], state: "none", up: false },
    { kinds: ["vpn", "none"], state: "none", up: false },
    { kinds: ["other"], state: "other", up: true },
    // Bluetooth comes first and leaves the link as it was.
    { kinds: ["wifi", "bluetooth"], state: "bluetooth", up: true },
  ] as { kinds: LinkKind[]; state: string; up: boolean }[])(
    "a change to $kinds posts $state with the link up $up",
    async ({ kinds, state, up }) => {
      // Starting from ethernet puts the link up before the change. That is why the bluetooth row
      // expects true: the value is left over from the first query, and the "wifi" beside it is not
      // looked at.
      const link = watched(["ethernet"]);
      link.manager.init();
      await settle();
      link.change(kinds);
      await settle();
      expect(posted).toEqual([state]);
      expect(link.manager.isLinkUp).toBe(up);
    },
  );

  it("a change naming no known kind changes and posts nothing", async () => {
    // Starts with the link down, so an empty list that wrongly counted as a connection would show
    // up as true.
    const link = watched(["none"]);
    link.manager.init();
    await settle();
    link.change([]);
    await settle();
    expect([posted, link.manager.isLinkUp]).toEqual([[], false]);
  });

  it("queries at init and again on resume, posting nothing; a second init adds no second listener", async () => {
    const link = watched(["none"]);
    link.manager.init();
    link.manager.init();
    await settle();
    expect(link.manager.isLinkUp).toBe(false);
    expect(link.listeners()).toBe(1);

    // `set` sends no notification, so only the query made on resume can find the wifi; the pause
    // before it must leave the old value.
    link.set(["wifi"]);
    EventBusUtils.fire(new AppLifecycleStateEvent(AppLifecycleState.onPause));
    await settle();
    expect(link.manager.isLinkUp).toBe(false);
    EventBusUtils.fire(new AppLifecycleStateEvent(AppLifecycleState.onResume));
    await settle();
    expect(link.manager.isLinkUp).toBe(true);
    expect(posted).toEqual([]);
    link.manager.dispose();
    expect(link.listeners()).toBe(0);
  });
});
