/*
 * Drives a two-second floor with a hand-set clock and hand-fired timers to show that the clock,
 * not the timer, decides the expiry.
 */
import { describe, expect, it } from "vitest";
import { ChannelFloor, type FloorHolder } from "./channel_floor.ts";

describe("the channel floor", () => {
  it("outlasts a timer that fires a moment early, and ends once its time has come", () => {
    let now = 0;
    const due: Array<() => void> = [];
    const ended: FloorHolder[] = [];
    const floor = new ChannelFloor(
      { now: () => now },
      {
        after: (_ms, fn) => {
          due.push(fn);
          return () => due.splice(due.indexOf(fn), 1);
        },
      },
      2,
      (holder) => ended.push(holder),
    );
    expect(floor.request({ userId: "u1", sessionId: "s1" })).toBe(true);
    now = 1999;
    // At 1999 of 2000 the floor schedules another callback for the remaining 1 ms, which the next
    // shift fires.
    due.shift()?.();
    expect([floor.holder?.userId, ended]).toEqual(["u1", []]);
    now = 2000;
    due.shift()?.();
    expect([floor.holder, ended.map((h) => h.userId)]).toEqual([null, ["u1"]]);
  });
});
