/*
 * Plays lists of steps against `ConnectorStateMgr` under fake timers and compares what it posts on
 * the app-wide bus. The manager uses two inputs, the connector's events and its status, so the
 * tests fake both and `run` keeps them in agreement. The state belongs to the class and outlives
 * each manager, which is why the session scope is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeBridgeEvents, fakeBridgeEvents } from "../../../testing/fake_bridge_events.ts";
import { ConnectedEvent, DisConnectedEvent } from "../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { S } from "../../resource/s.ts";
import { Logic } from "../../state/logic.ts";
import { AppLifecycleState, AppLifecycleStateEvent } from "../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { ConnectorStateMgr } from "./connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "./connector_state_update_event.ts";

class MainTabViewLogic extends Logic {
  static readonly typeName = "MainTabViewLogic";
}

/**
 * Each step has exactly one key, and `run` tells the kinds apart by which key is present.
 */
type Step =
  | { down: [code: number, message: string] }
  | { up: true }
  | { wait: number }
  | { lifecycle: AppLifecycleState };

let buses: FakeBridgeEvents;
let status: number;
let posted: ConnectorStateUpdateEvent[];
/**
 * A function, so the text is read when the expectation is built and not while the module loads.
 */
const NETWORK = () => S.yvTipsfornetworkisbadandtryagainlater;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Runs the reset that the manager's module registered, which puts the shared state back to
  // connected.
  sessionScope.resetAll();
  buses = fakeBridgeEvents();
  // The manager takes 2 as connected and any other status as not connected; the steps use 1 for
  // that.
  status = 2;
  vi.spyOn(QZConnector, "getConnectionStatus").mockImplementation(() => status);
  posted = [];
  EventBusUtils.on(ConnectorStateUpdateEvent, "test", (event) => posted.push(event));
});
afterEach(() => {
  EventBusUtils.off(ConnectorStateUpdateEvent, "test");
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function run(steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if ("down" in step) {
      // The status changes before the event is posted. The manager reads it while handling the
      // drop, and with 2 still in place it would start no timer.
      status = 1;
      buses.connector.post(new DisConnectedEvent(...step.down));
    } else if ("up" in step) {
      status = 2;
      buses.connector.post(new ConnectedEvent());
    } else if ("lifecycle" in step) {
      EventBusUtils.fire(new AppLifecycleStateEvent(step.lifecycle));
    }
    // Steps other than a wait advance by 0 ms, which still lets pending callbacks run before the
    // next step.
    await vi.advanceTimersByTimeAsync("wait" in step ? step.wait : 0);
  }
}

const shown = () => posted.map((e) => [e.isConnected, e.message, e.code]);

describe("ConnectorStateMgr", () => {
  // Each row gives a title, the status at the start, the steps and the expected events. In the row
  // with two drops, the first starts a 5000 ms timer; the second, at 3000, only replaces the tips,
  // so "b" is posted once at 3000 + 2000. In the background row the first wait is dropped at 3000,
  // and the one begun on resume is still 1 ms short at the end.
  it.each<[string, number, Step[], () => [boolean, string][]]>([
    ["connected at the start: nothing posted", 2, [{ wait: 10_000 }], () => []],
    [
      "down for less than the grace period: only the reconnection is posted",
      2,
      [{ down: [401, "kicked"] }, { wait: 4_900 }, { up: true }, { wait: 10_000 }],
      () => [[true, ""]],
    ],
    [
      "down for the grace period: not connected with the tips, then connected again",
      2,
      [{ down: [401, "kicked"] }, { wait: 4_999 }, { wait: 1 }, { up: true }],
      () => [
        [false, "kicked"],
        [true, ""],
      ],
    ],
    [
      "not connected at the start: the network text",
      1,
      [{ wait: 4_999 }, { wait: 1 }],
      () => [[false, NETWORK()]],
    ],
    [
      "a second drop while waiting takes the newer tips and starts no second timer",
      2,
      [{ down: [401, "a"] }, { wait: 3_000 }, { down: [401, "b"] }, { wait: 2_000 }, { wait: 10_000 }],
      () => [[false, "b"]],
    ],
    [
      "a network code gives the network text over its message",
      2,
      [{ down: [100, "x"] }, { wait: 5_000 }],
      () => [[false, NETWORK()]],
    ],
    [
      "the background cancels the wait; back in front it starts again",
      2,
      [
        { down: [401, "kicked"] },
        { wait: 3_000 },
        { lifecycle: AppLifecycleState.onPause },
        { wait: 10_000 },
        { lifecycle: AppLifecycleState.onHide },
        { lifecycle: AppLifecycleState.onResume },
        { wait: 4_999 },
      ],
      () => [],
    ],
  ])("%s", async (_, initial, steps, expected) => {
    // Set before the manager starts, because its start reads the status at once.
    status = initial;
    const mgr = new ConnectorStateMgr(new MainTabViewLogic());
    mgr.initConnectorStateMgr();
    await run(steps);
    const events = expected();
    // The code is -1 even after a drop with 401: the manager publishes the text and leaves the
    // code at its default.
    expect(shown()).toEqual(events.map(([connected, message]) => [connected, message, -1]));
    // With no event posted, the state is still the connected one set at the start, hence the
    // default of true.
    expect(ConnectorStateMgr.isConnected).toBe(events.at(-1)?.[0] ?? true);
    mgr.disposeConnectorStateMgr();
  });

  it("posts after a resume's own full grace period", async () => {
    const mgr = new ConnectorStateMgr(new MainTabViewLogic());
    mgr.initConnectorStateMgr();
    // The pause clears the timer begun by the drop and the resume starts a new one, so after 4999
    // ms one more is needed.
    await run([
      { down: [401, "kicked"] },
      { lifecycle: AppLifecycleState.onPause },
      { lifecycle: AppLifecycleState.onResume },
      { wait: 4_999 },
    ]);
    expect(posted).toEqual([]);
    await run([{ wait: 1 }]);
    expect(shown()).toEqual([[false, "kicked", -1]]);
    expect(ConnectorStateMgr.state.get().toJson()).toEqual({
      isConnected: false,
      message: "kicked",
      code: -1,
    });
    mgr.disposeConnectorStateMgr();
  });

  it("holds one set of subscriptions after a second init, and none after dispose", async () => {
    const mgr = new ConnectorStateMgr(new MainTabViewLogic());
    mgr.initConnectorStateMgr();
    mgr.initConnectorStateMgr();
    // One listener for each of the two connector events. If the second start did not release the
    // first set, there would be four.
    expect(buses.listening()[1]).toBe(2);
    await run([{ down: [401, "kicked"] }, { wait: 5_000 }, { up: true }]);
    expect(shown()).toEqual([
      [false, "kicked", -1],
      [true, "", -1],
    ]);

    mgr.disposeConnectorStateMgr();
    expect(buses.listening()[1]).toBe(0);
    await run([
      { down: [401, "kicked"] },
      { wait: 10_000 },
      { lifecycle: AppLifecycleState.onResume },
      { wait: 10_000 },
    ]);
    // Still the two events from before the disposal: neither the drop nor the resume reaches the
    // manager now.
    expect(posted).toHaveLength(2);
  });

  it("is connected again after logout", async () => {
    const mgr = new ConnectorStateMgr(new MainTabViewLogic());
    status = 1;
    mgr.initConnectorStateMgr();
    await run([{ wait: 5_000 }]);
    mgr.disposeConnectorStateMgr();
    // Disposing stops the timer and the listeners but leaves the last state standing; only the
    // session reset brings back connected.
    expect(ConnectorStateMgr.isConnected).toBe(false);
    sessionScope.resetAll();
    expect(ConnectorStateMgr.isConnected).toBe(true);
  });
});
