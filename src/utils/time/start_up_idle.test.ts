/*
 * Checks when scheduled work is held and when it is let go, on fake timers so that the five-second
 * limit passes at once. The hold and its waiting list live in the module, so each test has to
 * leave them empty for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StartUpIdle } from "./start_up_idle.ts";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Released while the timers are still fake, so leftover tasks run here and not in a later test.
  StartUpIdle.startIsOver();
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("StartUpIdle", () => {
  it("holds work while the page starts and lets it go, in order, once the first view is drawn", () => {
    const ran: string[] = [];
    StartUpIdle.begin();
    StartUpIdle.schedule(() => ran.push("tabs"));
    // A task that throws is caught and logged on its own, so "push" after it still runs.
    StartUpIdle.schedule(() => {
      throw new Error("broken");
    });
    StartUpIdle.schedule(() => ran.push("push"));
    vi.advanceTimersByTime(4000);
    expect(ran).toEqual([]);
    expect(StartUpIdle.isOver).toBe(false);

    StartUpIdle.startIsOver();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["tabs", "push"]);
    StartUpIdle.schedule(() => ran.push("later"));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(["tabs", "push", "later"]);
  });

  it("lets the work go after a few seconds when no first view says so", () => {
    const task = vi.fn();
    StartUpIdle.begin();
    StartUpIdle.schedule(task);
    vi.advanceTimersByTime(4900);
    expect(task).not.toHaveBeenCalled();
    // 4900 + 200 = 5100 ms passes the 5000 ms limit, and the idle call made at the limit runs
    // within the same advance.
    vi.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledTimes(1);
    expect(StartUpIdle.isOver).toBe(true);
  });

  it("holds nothing when no start is running", () => {
    const task = vi.fn();
    StartUpIdle.schedule(task);
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
