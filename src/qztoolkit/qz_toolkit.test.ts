/*
 * Runs the static `QZToolkit` facade against the in-process toolkit library, through a single test
 * whose steps depend on each other. It first checks the calls that must be harmless before
 * initialisation, then initialises, then checks account calls and event delivery.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { registerNativeLibrary, resetNativeLibraries } from "../../platform/ffi/index.ts";
import { SdkLink } from "../../platform/native/link/sdk_link.ts";
import { createToolkitLibrary } from "../../platform/native/toolkit/toolkit_library.ts";
import { ConvUpdateEvent } from "./mgr/conv/event/conv_update_event.ts";
import { QZToolkit } from "./qz_toolkit.ts";
import { QZToolkitConfig } from "./qz_toolkit_config.ts";

// The facade is process-wide, so this file drives its whole life once, in order.
afterAll(() => resetNativeLibraries());

describe("QZToolkit", () => {
  it("does nothing before initialize, initialises once, then posts and delivers events", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Must come before `initialize`, which loads the library by this name.
    registerNativeLibrary("libqztoolkit.so", () => createToolkitLibrary({ link: new SdkLink() }));
    expect(QZToolkit.event()).toBeNull();
    QZToolkit.postEvent(new ConvUpdateEvent());
    expect(await QZToolkit.registerAccount("u1001")).toBe(false);
    QZToolkit.unregisterAccount();

    expect(await QZToolkit.initialize(new QZToolkitConfig())).toBe(true);
    // False here means that this call initialised nothing; the toolkit stays initialised, as the
    // next line checks.
    expect(await QZToolkit.initialize(new QZToolkitConfig())).toBe(false);
    expect(QZToolkit.isInitialized).toBe(true);
    // No server here: the account call reaches the library and fails with its network error.
    expect(await QZToolkit.registerAccount("u1001")).toBe(false);
    expect(await QZToolkit.transferMainDatabase("old.db", "key", "main.db", "u1001")).toBe(false);

    const seen: object[] = [];
    QZToolkit.event(ConvUpdateEvent)?.listen((e) => seen.push(e));
    QZToolkit.postEvent(new ConvUpdateEvent());
    // Delivery is deferred: right after the post the listener has seen nothing, and one turn of
    // the microtask queue later it has the event.
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toHaveLength(1);
    expect((await QZToolkit.convMgr.getConvList()).result.code).toBe(100);
    vi.restoreAllMocks();
  });
});
