import { expect, it } from "vitest";
import { ManualClock } from "../../../testing/manual_clock.ts";
import { ClockFrameTicker } from "./frame_ticker.ts";
import { FrameTimer } from "./frame_timer.ts";

it("fires a frame timer at the first frame of the clock at or after its duration, once", () => {
  const clock = new ManualClock();
  let fired = 0;
  const timer = new FrameTimer(1000, () => fired++, new ClockFrameTicker(clock));
  clock.advance(999);
  expect(fired).toBe(0);
  // Frames come every 16 ms: the one at 1008 ms is the first past a second.
  clock.advance(9);
  expect([fired, timer.isActive]).toEqual([1, false]);
  clock.advance(5000);
  expect(fired).toBe(1);
  expect(clock.pendingCount).toBe(0);
});
