/*
 * Tests the two halves of lifecycle tracking apart from each other. The manager is driven by a
 * hand-fed source, and what it posts on the event bus is gathered in one shared array, so the
 * order across both event types can be compared. The browser source is driven by events on bare
 * event targets, and its callbacks are gathered directly, with no manager or bus involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackGroundEvent } from "../../../main/app_shell_events.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { AppLifecycleManager } from "./app_lifecycle_manager.ts";
import { browserLifecycleSource } from "./browser_lifecycle_source.ts";

const S = AppLifecycleState;
let posted: string[];

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // A new array for each test; the listeners read the variable when an event arrives, so they fill
  // the current one.
  posted = [];
  EventBusUtils.on(BackGroundEvent, "test", (event) => posted.push(`background ${event.isBackground}`));
  EventBusUtils.on(AppLifecycleStateEvent, "test", (event) => posted.push(event.state));
});

afterEach(() => {
  EventBusUtils.off(BackGroundEvent, "test");
  EventBusUtils.off(AppLifecycleStateEvent, "test");
  vi.restoreAllMocks();
});

/** A manager over a source the test drives. */
function managed() {
  // Does nothing until the manager subscribes during init and its callback takes this place.
  let emit: (state: AppLifecycleState) => void = () => {};
  // Goes up on subscribing and down on unsubscribing, so it counts live subscriptions, not calls.
  let subscribed = 0;
  const manager = new AppLifecycleManager((callback) => {
    subscribed += 1;
    emit = callback;
    return () => {
      subscribed -= 1;
    };
  });
  manager.init();
  return { manager, emit: (state: AppLifecycleState) => emit(state), subscribed: () => subscribed };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so events delivered through
 * them are in the array before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the lifecycle watcher", () => {
  // A background change comes ahead of the state that causes it, and only when the direction
  // turns. In the long case onInactive posts "background true", onHide and onPause add none, and
  // onRestart posts "background false". A lone onShow posts no change, because a new manager
  // already counts as in the foreground.
  it.each([
    {
      callbacks: [S.onHide, S.onPause],
      events: ["background true", S.onHide, S.onPause],
      background: true,
      name: "paused",
    },
    {
      callbacks: [S.onInactive, S.onHide, S.onPause, S.onRestart, S.onShow, S.onResume],
      events: [
        "background true",
        S.onInactive,
        S.onHide,
        S.onPause,
        "background false",
        S.onRestart,
        S.onShow,
        S.onResume,
      ],
      background: false,
      name: "resumed",
    },
    { callbacks: [S.onShow], events: [S.onShow], background: false, name: "resumed" },
    { callbacks: [S.onDetach], events: ["background true", S.onDetach], background: true, name: "detached" },
    {
      callbacks: [S.onInactive],
      events: ["background true", S.onInactive],
      background: true,
      name: "inactive",
    },
  ])(
    "after $callbacks posts one background change per direction",
    async ({ callbacks, events, background, name }) => {
      const { manager, emit } = managed();
      for (const state of callbacks) emit(state);
      await settle();
      expect(posted).toEqual(events);
      expect([manager.isInBackground, manager.stateName]).toEqual([background, name]);
    },
  );

  it("listens once however often it is initialised", async () => {
    const { manager, emit, subscribed } = managed();
    // This is the second init, as the helper has already called it once. A second subscription
    // would raise the count to 2.
    manager.init();
    expect(subscribed()).toBe(1);
    emit(S.onPause);
    await settle();
    expect(posted).toEqual(["background true", S.onPause]);
  });
});

describe("the browser's lifecycle callbacks", () => {
  function page(visibility: DocumentVisibilityState) {
    // The casts only satisfy the compiler: these objects have the event methods, and the document
    // its visibilityState, but nothing else of a real page.
    const doc = Object.assign(new EventTarget(), { visibilityState: visibility }) as unknown as Document;
    const win = new EventTarget() as unknown as Window;
    const seen: AppLifecycleState[] = [];
    // The first call binds the targets, the second starts listening and returns the function that
    // stops it, the same shape the manager's constructor takes.
    const stop = browserLifecycleSource(doc, win)((state) => seen.push(state));
    return { doc, win, seen, stop };
  }

  it.each([
    ["hidden", [S.onInactive, S.onHide, S.onPause]],
    ["visible", [S.onRestart, S.onShow, S.onResume]],
  ] as const)("a visibility change to %s runs %j", (visibility, states) => {
    const { doc, seen } = page(visibility);
    doc.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual(states);
  });

  it("leaving the page detaches it; only a page back from the cache resumes, and nothing runs once stopped", () => {
    const { win, seen, stop } = page("visible");
    win.dispatchEvent(new Event("pagehide"));
    win.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: false }));
    win.dispatchEvent(Object.assign(new Event("pageshow"), { persisted: true }));
    // The pageshow with persisted false adds nothing; the one with persisted true adds the three
    // resume states after onDetach, which makes four.
    expect(seen).toEqual([S.onDetach, S.onRestart, S.onShow, S.onResume]);
    stop();
    win.dispatchEvent(new Event("pagehide"));
    expect(seen).toHaveLength(4);
  });
});
