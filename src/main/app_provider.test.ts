import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeBridgeEvents } from "../../testing/fake_bridge_events.ts";
import { AppProvider } from "./app_provider.ts";

afterEach(() => vi.restoreAllMocks());

describe("AppProvider's SDK subscriptions", () => {
  it("opened twice hold one set, and cleaning drops them all", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const buses = fakeBridgeEvents();
    const provider = new AppProvider();
    provider.listenSdkStateChanged();
    provider.listenSdkStateChanged();
    expect(buses.listening()).toEqual([0, 1, 0]);
    provider.cleanListenSdkStateChanged();
    expect(buses.listening()).toEqual([0, 0, 0]);
  });
});
