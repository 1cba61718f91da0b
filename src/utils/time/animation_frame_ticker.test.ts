import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AnimationFrameTicker } from "./frame_ticker.ts";
import { FrameTimer } from "./frame_timer.ts";

// A display drawing a frame every 16 ms of fake time, running the callbacks asked for by then.
let asked: Map<number, FrameRequestCallback>;
let requests: number;
let nextId: number;
let display: ReturnType<typeof setInterval>;

beforeEach(() => {
  vi.useFakeTimers();
  asked = new Map();
  requests = 0;
  nextId = 1;
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    requests++;
    asked.set(nextId, callback);
    return nextId++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => asked.delete(id));
  display = setInterval(() => {
    const due = [...asked.values()];
    asked.clear();
    for (const callback of due) callback(Date.now());
  }, 16);
});

afterEach(() => {
  clearInterval(display);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

it("fires a frame timer at the first frame past its duration, asking for no frame in between", () => {
  const fired: number[] = [];
  const started = Date.now();
  new FrameTimer(500, () => fired.push(Date.now() - started), new AnimationFrameTicker());
  vi.advanceTimersByTime(490);
  expect(fired).toEqual([]);
  vi.advanceTimersByTime(100);
  expect(fired).toHaveLength(1);
  // The first frame (16 ms) starts the count; the frame at or after 516 ms ends it.
  expect(fired[0]).toBeGreaterThanOrEqual(516);
  expect(fired[0]).toBeLessThan(516 + 32);
  // The first frame, the one after the wait, and none once fired: no loop through the 500 ms.
  expect(requests).toBeLessThanOrEqual(3);
  vi.advanceTimersByTime(2000);
  expect(fired).toHaveLength(1);
  expect(asked.size).toBe(0);
});

it("leaves neither a frame nor its wait behind once cancelled", () => {
  const run = vi.fn();
  const timer = new FrameTimer(1000, run, new AnimationFrameTicker());
  vi.advanceTimersByTime(100);
  timer.cancel();
  vi.advanceTimersByTime(3000);
  expect(run).not.toHaveBeenCalled();
  expect(asked.size).toBe(0);
  // Only the display's own interval is left.
  expect(vi.getTimerCount()).toBe(1);
});

it("reports every frame without a quiet stretch, as a frame loop", () => {
  const ticks: number[] = [];
  const ticker = new AnimationFrameTicker();
  ticker.start((elapsed) => ticks.push(elapsed));
  vi.advanceTimersByTime(16 * 5);
  ticker.stop();
  expect(ticks).toEqual([0, 16, 32, 48, 64]);
});
