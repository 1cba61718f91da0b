/*
 * Checks how lazily fetched code behaves while the page's start is held open and after it ends.
 * Each test feeds a loader that fails on its first call and succeeds on its second, so the call
 * count tells a retry from a reuse. StartUpIdle's state is shared by the whole module, so each
 * `begin` is paired with a `startIsOver` in a `finally`.
 */
import { afterEach, expect, it, vi } from "vitest";
import { LogUtils } from "../log/log_utils.ts";
import { loadedAtFirstUse, optionalAfterStart } from "./loaded_after_start.ts";
import { StartUpIdle } from "./start_up_idle.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

it("optional code: a failed fetch answers null and logs, the next call fetches again, and held calls wait for the start", async () => {
  const warnings = vi.spyOn(LogUtils, "w").mockImplementation(() => {});
  let fetches = 0;
  const load = vi.fn(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error("Failed to fetch dynamically imported module");
    return { player: "tones" };
  });
  const player = optionalAfterStart(load, (code) => code.player, "tones' player");

  StartUpIdle.begin();
  let held: Promise<string | null>;
  try {
    held = player();
    await Promise.resolve();
    // The microtask just awaited gives a loader that did not wait the chance to show itself.
    expect(load).not.toHaveBeenCalled();
  } finally {
    // Ends the start even when the expectation above fails; otherwise the next test would begin
    // with work still held.
    StartUpIdle.startIsOver();
  }
  // Offline as the start ends: nothing to play, said in the log, no rejection.
  await expect(held).resolves.toBeNull();
  expect(warnings).toHaveBeenCalledWith(
    "tones' player not loaded: Failed to fetch dynamically imported module",
    "LoadedAfterStart",
    "load",
    expect.anything(),
  );
  // Back online: fetched again, and once in it is kept.
  await expect(player()).resolves.toBe("tones");
  await expect(player()).resolves.toBe("tones");
  // Three calls of `player`, two fetches: the failed one and the one whose promise is kept.
  expect(load).toHaveBeenCalledTimes(2);
});

it("code at first use: fetched at once even while the start holds, waiting calls in order, a failed fetch tried again; the preload waits for the start", async () => {
  let fetches = 0;
  const load = vi.fn(async () => {
    fetches += 1;
    if (fetches === 1) throw new Error("offline");
    return { name: "actions" };
  });
  const code = loadedAtFirstUse(load);

  StartUpIdle.begin();
  try {
    code.preload();
    await Promise.resolve();
    // `preload` put its task in the held list, while a direct call goes straight to the loader.
    expect(load).not.toHaveBeenCalled();
    // A tap before the start is over does not wait for it.
    await expect(code()).rejects.toThrow("offline");
    expect(load).toHaveBeenCalledTimes(1);
    const order: string[] = [];
    const first = code().then(() => order.push("first"));
    const second = code().then(() => order.push("second"));
    await Promise.all([first, second]);
    expect(order).toEqual(["first", "second"]);
    // One failed fetch plus one shared by both waiting calls.
    expect(load).toHaveBeenCalledTimes(2);
  } finally {
    StartUpIdle.startIsOver();
  }
  await expect(code()).resolves.toEqual({ name: "actions" });
  // The released preload asks through the same kept promise, so it adds no third fetch.
  expect(load).toHaveBeenCalledTimes(2);
});
