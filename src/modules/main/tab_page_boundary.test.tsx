import { render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { retryableView } from "../../widgets/custom_route/retryable_view.ts";
import { TabPageBoundary } from "./tab_page_boundary.tsx";

function Loaded() {
  return <p>contacts</p>;
}

describe("a tab page whose code fails to load", () => {
  it("draws nothing while its sibling stays, loads once more when the retry key changes, then draws", async () => {
    // React reports the error its boundary caught.
    const caught = vi.spyOn(console, "error").mockImplementation(() => {});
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
    const view = render(tabs("false/false"));
    // Each re-render after the failure must not start a load of its own.
    await vi.waitFor(() => expect(caught).toHaveBeenCalled());
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText("messages")).toBeTruthy();
    expect(screen.queryByText("contacts")).toBeNull();

    view.rerender(tabs("false/false"));
    expect(load).toHaveBeenCalledTimes(1);

    view.rerender(tabs("false/true"));
    await screen.findByText("contacts");
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText("messages")).toBeTruthy();
    vi.restoreAllMocks();
  });
});
