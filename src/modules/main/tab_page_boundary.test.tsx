/*
 * Drives a tab page through a failed load and a retry, with the real boundary and the real
 * retryable view around a mocked loader. The connection state is shared by the whole module, so
 * each case sets it before rendering and again at the end.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { retryableView } from "../../widgets/custom_route/retryable_view.ts";
import { ConnectorStateMgr } from "../common/connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "../common/connector_state_update_event.ts";
import { TabPageBoundary } from "./tab_page_boundary.tsx";

function Loaded() {
  return <p>contacts</p>;
}

const linkState = (isConnected: boolean) =>
  act(() => ConnectorStateMgr.state.set(new ConnectorStateUpdateEvent(isConnected, isConnected ? "" : "…")));

describe("a tab page whose code fails to load", () => {
  it.each([
    { by: "the tab shown", retry: (rerender: (key: string) => void) => rerender("true") },
    { by: "the link coming back", retry: () => linkState(true) },
  ])("draws nothing while its sibling stays, loads once more on $by, then draws", async ({ retry }) => {
    // Offline before the failure: the boundary remembers the link's state when it catches, so only
    // a later switch to connected counts as a turn.
    linkState(false);
    // React reports the error its boundary caught.
    const caught = vi.spyOn(console, "error").mockImplementation(() => {});
    // The first load rejects and later ones succeed, so the number of calls tells how often a
    // retry really happened.
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Loaded);
    const Page = retryableView(load);
    const tabs = (retryKey: string) => (
      <>
        <p>messages</p>
        <TabPageBoundary retryKey={retryKey}>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </TabPageBoundary>
      </>
    );
    const view = render(tabs("false"));
    // Each re-render after the failure must not start a load of its own, nor a change of the
    // link that leaves it as it was.
    await vi.waitFor(() => expect(caught).toHaveBeenCalled());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText("messages")).toBeTruthy();
    expect(screen.queryByText("contacts")).toBeNull();

    view.rerender(tabs("false"));
    // This sets a new event object with the same flag; the boundary compares isConnected and does
    // not retry.
    linkState(false);
    expect(load).toHaveBeenCalledTimes(1);

    retry((key) => view.rerender(tabs(key)));
    await screen.findByText("contacts");
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText("messages")).toBeTruthy();
    // Unmounted first, so setting the link back no longer touches a boundary.
    view.unmount();
    linkState(true);
    vi.restoreAllMocks();
  });
});
