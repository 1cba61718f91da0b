/*
 * Checks both ways the promise settles, by a frame and by the 100 ms limit. Timers are faked and
 * `requestAnimationFrame` is stubbed, so the test decides when a frame comes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after_next_paint.ts";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("afterNextPaint", () => {
  it("goes on in a task after the next frame", async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    let done = false;
    void afterNextPaint().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(false);

    frames.shift()?.(0);
    expect(done).toBe(false);
    // The frame's callback only queued a zero-delay timer; this advance runs it and then the
    // promise's reaction.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it("goes on without a frame when the page draws none (a hidden tab)", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestAnimationFrame", () => 0);
    let done = false;
    void afterNextPaint().then(() => {
      done = true;
    });
    // 99 ms is one short of the limit.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
