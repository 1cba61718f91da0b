import { describe, expect, it } from "vitest";
import { type IdleTime, LogQueue } from "./log_queue.ts";

/** An idle scheduler run by hand: each waiting callback runs with the idle time given. */
function manualIdle() {
  const waiting: ((idle: IdleTime) => void)[] = [];
  return {
    schedule: (work: (idle: IdleTime) => void) => void waiting.push(work),
    get waiting() {
      return waiting.length;
    },
    run(idle: IdleTime): void {
      const works = waiting.splice(0);
      for (const work of works) work(idle);
    },
  };
}

const IDLE: IdleTime = { didTimeout: false, timeRemaining: () => 50 };
const BUSY: IdleTime = { didTimeout: true, timeRemaining: () => 0 };

describe("LogQueue", () => {
  it("writes nothing on the caller's path and everything, in order, at the next idle time, asking for it once", () => {
    const idle = manualIdle();
    const written: number[] = [];
    const queue = new LogQueue<number>((n) => written.push(n), idle.schedule);
    for (let n = 0; n < 100; n++) queue.push(n);
    expect(written).toEqual([]);
    expect(idle.waiting).toBe(1);
    idle.run(IDLE);
    expect(written).toEqual([...Array(100).keys()]);
    expect(idle.waiting).toBe(0);
    queue.push(100);
    expect(idle.waiting).toBe(1);
  });

  it("on a page that stays busy writes a few lines per turn until none waits", () => {
    const idle = manualIdle();
    const written: number[] = [];
    const queue = new LogQueue<number>((n) => written.push(n), idle.schedule);
    for (let n = 0; n < 50; n++) queue.push(n);
    const perTurn: number[] = [];
    while (idle.waiting > 0) {
      const before = written.length;
      idle.run(BUSY);
      perTurn.push(written.length - before);
    }
    expect(perTurn).toEqual([20, 20, 10]);
    expect(written).toEqual([...Array(50).keys()]);
    expect(queue.pending).toBe(0);
  });

  it("drains what waits at once, and the idle turn after it writes nothing twice", () => {
    const idle = manualIdle();
    const written: string[] = [];
    const queue = new LogQueue<string>((line) => written.push(line), idle.schedule);
    queue.push("a");
    queue.push("b");
    queue.drain();
    expect(written).toEqual(["a", "b"]);
    idle.run(IDLE);
    queue.push("c");
    idle.run(IDLE);
    expect(written).toEqual(["a", "b", "c"]);
  });

  it("writes at once where there is no idle scheduler", () => {
    const written: string[] = [];
    const queue = new LogQueue<string>((line) => written.push(line), null);
    queue.push("now");
    expect(written).toEqual(["now"]);
    expect(queue.pending).toBe(0);
  });
});
