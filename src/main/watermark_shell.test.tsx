import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { rememberWatermarkOn } from "./watermark_switch.ts";

// The overlay's code stands in as a recorder whose fetch ends when the test says so.
const overlayCode = vi.hoisted(() => {
  const calls: string[] = [];
  let arrive: () => void = () => {};
  let arrived = Promise.resolve();
  return {
    calls,
    fetched: false,
    hold(): void {
      arrived = new Promise((resolve) => {
        arrive = resolve;
      });
    },
    arrive: () => arrive(),
    get arrived() {
      return arrived;
    },
  };
});

function OverlayStandIn() {
  return <div data-testid="overlay" />;
}

const overlayModule = async () => {
  overlayCode.fetched = true;
  await overlayCode.arrived;
  return {
    watermarkShell: {
      show: (show: boolean) => overlayCode.calls.push(`show ${show}`),
      enter: () => overlayCode.calls.push("enter"),
      dispose: () => overlayCode.calls.push("dispose"),
    },
    WatermarkLayer: OverlayStandIn,
  };
};

async function freshShell() {
  vi.resetModules();
  vi.doMock("./watermark_overlay.tsx", overlayModule);
  const { StartUpIdle } = await import("../utils/time/start_up_idle.ts");
  const { baseWidgetHooks } = await import("../modules/common/custom_widget_builder/base_widget.tsx");
  const { logoutHooks } = await import("../modules/common/logout/logout_hooks.ts");
  const { mainViewPresence } = await import("../modules/main/main_view_hooks.ts");
  const shell = await import("./watermark_shell.tsx");
  shell.installWatermarkShell();
  return { StartUpIdle, baseWidgetHooks, logoutHooks, mainViewPresence, shell };
}

beforeEach(() => {
  overlayCode.calls.length = 0;
  overlayCode.fetched = false;
  overlayCode.hold();
  localStorage.clear();
});
afterEach(() => {
  localStorage.clear();
  vi.doUnmock("./watermark_overlay.tsx");
});

it("fetches the overlay with the main view when it was on last time, and hands it the wishes asked before", async () => {
  const { StartUpIdle, baseWidgetHooks, mainViewPresence, shell } = await freshShell();
  rememberWatermarkOn(true);
  StartUpIdle.begin();
  try {
    render(<shell.WatermarkLayer />);
    mainViewPresence.set(true);
    baseWidgetHooks.showWatermark(true);
    baseWidgetHooks.showWatermark(false);
    baseWidgetHooks.showWatermark(true);
    // Fetched at once, though the start is not over.
    await vi.waitFor(() => expect(overlayCode.fetched).toBe(true));
    expect(overlayCode.calls).toEqual([]);
    act(() => overlayCode.arrive());
    await vi.waitFor(() => expect(overlayCode.calls).toEqual(["show true", "enter"]));
    expect(await screen.findByTestId("overlay")).toBeTruthy();
    baseWidgetHooks.showWatermark(false);
    expect(overlayCode.calls).toEqual(["show true", "enter", "show false"]);
  } finally {
    StartUpIdle.startIsOver();
  }
});

it("waits for the start's end without the stored switch, and enters nothing after a logout", async () => {
  const { StartUpIdle, logoutHooks, mainViewPresence } = await freshShell();
  StartUpIdle.begin();
  try {
    mainViewPresence.set(true);
    await vi.dynamicImportSettled();
    expect(overlayCode.fetched).toBe(false);
  } finally {
    StartUpIdle.startIsOver();
  }
  await vi.waitFor(() => expect(overlayCode.fetched).toBe(true));
  // Logout before the code is in: its arrival enters nobody's watermark.
  logoutHooks().disposeWatermark();
  mainViewPresence.set(false);
  overlayCode.arrive();
  await vi.dynamicImportSettled();
  expect(overlayCode.calls).toEqual([]);
  // The next user's main view enters it.
  mainViewPresence.set(true);
  await vi.waitFor(() => expect(overlayCode.calls).toEqual(["show false", "enter"]));
  logoutHooks().disposeWatermark();
  expect(overlayCode.calls.at(-1)).toBe("dispose");
});
