/*
 * Runs the named and periodic timers on fake time, and the frame timer on frames the test hands
 * out itself. The table of names is shared by the whole module, so each test leaves its names
 * finished or cancelled for the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTimer } from "./app_timer.ts";
import type { FrameTicker } from "./frame_ticker.ts";
import { FrameTimer } from "./frame_timer.ts";

describe("AppTimer named timers", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs only the last of three calls under one name, one full delay after it", () => {
    const runs: number[] = [];
    for (const n of [1, 2, 3]) {
      AppTimer.delayExecution("delaySearch", 500, () => runs.push(n));
      vi.advanceTimersByTime(100);
    }
    // The calls came at 0, 100 and 200 ms and the clock now stands at 300, so the last is due at
    // 700: this stops at 699.
    vi.advanceTimersByTime(399);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual([3]);
    expect(AppTimer.hasTimer("delaySearch")).toBe(false);
  });

  it("cancels by name, forgets the name, and ignores a name it does not hold", () => {
    const run = vi.fn();
    AppTimer.delayExecution("", 300, run);
    // Cancelling an unknown name must leave the timer under the empty name waiting.
    AppTimer.cancelTimer("not-there");
    expect(AppTimer.hasTimer("")).toBe(true);
    AppTimer.cancelTimer("");
    expect(AppTimer.hasTimer("")).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });

  it("keeps a timer that reschedules itself under its own name cancellable", () => {
    let runs = 0;
    const poll = () => {
      runs += 1;
      AppTimer.delayExecution("tokenTimerName", 5000, poll);
    };
    AppTimer.delayExecution("tokenTimerName", 5000, poll);
    // `poll` puts a new timer under the name while the old one is still finishing. The old one
    // then finds another timer in the table and leaves the entry alone, so the name can still be
    // cancelled.
    vi.advanceTimersByTime(5000);
    expect(runs).toBe(1);
    expect(AppTimer.hasTimer("tokenTimerName")).toBe(true);
    AppTimer.cancelTimer("tokenTimerName");
    // Long enough for four more rounds of 5000 ms, had the cancel missed the new timer.
    vi.advanceTimersByTime(20_000);
    expect(runs).toBe(1);
  });

  it("runs the periodic timer every 300 ms until reset; reset after the end does nothing", () => {
    const tick = vi.fn();
    const periodic = AppTimer.runTimer(tick);
    expect(periodic.interval).toBe(300);
    vi.advanceTimersByTime(900);
    expect(tick).toHaveBeenCalledTimes(3);
    periodic.reset();
    vi.advanceTimersByTime(900);
    expect(tick).toHaveBeenCalledTimes(3);

    const once = AppTimer.delayExecution("x", 10, () => {});
    vi.advanceTimersByTime(10);
    expect(once.isActive).toBe(false);
    expect(() => once.reset()).not.toThrow();
  });
});

describe("FrameTimer", () => {
  let frames: ((elapsed: number) => void)[];
  // Stopping only drops the tick: the entry stays in `frames` and does nothing when drawn.
  const ticker = (): FrameTicker => {
    let tick: ((elapsed: number) => void) | null = null;
    return {
      start: (onTick) => {
        tick = onTick;
        frames.push((elapsed) => tick?.(elapsed));
      },
      stop: () => {
        tick = null;
      },
    };
  };
  const draw = (elapsed: number) => {
    for (const frame of frames) frame(elapsed);
  };

  beforeEach(() => {
    frames = [];
    // The timers below are given no ticker, so the factory has to supply the hand-driven one.
    FrameTimer.tickerFactory = ticker;
  });

  it("fires once, at the first frame at or after its duration", () => {
    const run = vi.fn();
    const timer = new FrameTimer(1000, run);
    draw(16);
    draw(990);
    expect(run).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(true);
    // 1006 is the first frame at or past 1000; the one at 2100 would reveal a second run.
    draw(1006);
    draw(2100);
    expect(run).toHaveBeenCalledTimes(1);
    expect(timer.isActive).toBe(false);
  });

  it("never runs once cancelled", () => {
    const run = vi.fn();
    const timer = new FrameTimer(500, run);
    timer.cancel();
    draw(600);
    expect(run).not.toHaveBeenCalled();
    expect(timer.isActive).toBe(false);
  });
});
