/*
 * A small banner is rendered on the app-wide connection state while the manager runs on fake
 * timers and a fake bridge bus. The test moves time to both sides of the grace period, then
 * changes the reported status and posts a connection event.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { fakeBridgeEvents } from "../../../testing/fake_bridge_events.ts";
import { ConnectedEvent } from "../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { Logic } from "../../state/logic.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { ConnectorStateMgr } from "./connector_state_manager.ts";
import { useConnectorState } from "./use_connector_state.ts";

class MainTabViewLogic extends Logic {
  static readonly typeName = "MainTabViewLogic";
}

function ConnectionBanner() {
  const state = useConnectorState();
  return state.isConnected ? null : <p role="status">{state.message}</p>;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  sessionScope.resetAll();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("shows the lost connection only once the grace period is over, and hides it on reconnection", async () => {
  const buses = fakeBridgeEvents();
  let status = 1;
  // The mock reads the variable at each call, so assigning `status` later changes the answer.
  vi.spyOn(QZConnector, "getConnectionStatus").mockImplementation(() => status);
  const mgr = new ConnectorStateMgr(new MainTabViewLogic());
  render(<ConnectionBanner />);
  act(() => mgr.initConnectorStateMgr());
  // 4,999 ms is still inside the grace period; the 1 ms added below completes 5,000.
  await act(() => vi.advanceTimersByTimeAsync(4_999));
  expect(screen.queryByRole("status")).toBeNull();
  await act(() => vi.advanceTimersByTimeAsync(1));
  expect(screen.getByRole("status").textContent).not.toBe("");

  status = 2;
  // Advancing by zero inside an async act lets pending work and the re-render finish before the
  // check.
  await act(async () => {
    buses.connector.post(new ConnectedEvent());
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(screen.queryByRole("status")).toBeNull();
  mgr.disposeConnectorStateMgr();
});
