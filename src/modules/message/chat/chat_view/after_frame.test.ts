/*
 * Pins down when `AfterFrame` runs its work, with frames, idle stretches and timeouts all moved by
 * hand. Stubbed globals collect the callbacks asked for, and a test releases them step by step,
 * checking after a step whether the work ran and whether `pending` agrees. The first tests cover a
 * page without stubbed idle callbacks; the nested group adds them, along with `hold`, which keeps
 * work waiting for a stretch with room. The stubs must be in place before work is scheduled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AfterFrame } from "./after_frame.ts";

/** A page's callbacks of one kind, stubbed: `run(arg)` runs those asked for so far. */
function manualCallbacks<A>(request: string, cancel: string) {
  let callbacks: ((arg: A) => void)[] = [];
  // `push` answers the new length, which serves as the request id: the first callback gets 1, the
  // second 2. Ids start over at 1 after each run.
  vi.stubGlobal(request, (callback: (arg: A) => void) => callbacks.push(callback));
  vi.stubGlobal(cancel, (id: number) => {
    // Overwritten rather than removed, so the ids of the other callbacks still match their places.
    callbacks[id - 1] = () => {};
  });
  return (arg: A) => {
    // The list is swapped before anything runs, so a callback that asks again lands in the next
    // batch. Without this, work that keeps asking for more room could not be stepped one stretch
    // at a time.
    const due = callbacks;
    callbacks = [];
    for (const callback of due) callback(arg);
  };
}

/** Frames the test steps by hand: `frame()` runs the callbacks asked for so far. */
function manualFrames() {
  const run = manualCallbacks<number>("requestAnimationFrame", "cancelAnimationFrame");
  return { frame: () => run(0) };
}

// Both are global, so a stub or fake clock left behind would leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("work after the frame", () => {
  it("runs the latest of many asks once, in a task after the frame rather than inside it", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const frames = manualFrames();
    const ran: string[] = [];
    const after = new AfterFrame();
    for (const step of ["a", "b", "c"]) after.schedule(() => ran.push(step));
    // No frame has come yet, so running all timers must not start the work: a timeout cannot stand
    // in for the frame.
    vi.runAllTimers();
    expect(ran).toEqual([]);
    frames.frame();
    // Still empty right after the frame, which shows the work is put off to a task and not run in
    // the frame callback.
    expect(ran).toEqual([]);
    expect(after.pending).toBe(true);
    vi.runAllTimers();
    expect(ran).toEqual(["c"]);
    expect(after.pending).toBe(false);

    // The next ask waits for a frame of its own.
    after.schedule(() => ran.push("d"));
    vi.runAllTimers();
    frames.frame();
    vi.runAllTimers();
    expect(ran).toEqual(["c", "d"]);
  });

  it.each([
    ["before the frame", (frames: { frame(): void }) => void frames],
    ["between the frame and its task", (frames: { frame(): void }) => frames.frame()],
  ])("drops the work cancelled %s", (_, reach) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const frames = manualFrames();
    const work = vi.fn();
    const after = new AfterFrame();
    after.schedule(work);
    // Brings the work to the stage named in the title: the first case does nothing, the second
    // runs the frame so that only the task is left.
    reach(frames);
    after.cancel();
    // After the cancel, one more frame and all timers give the dropped work every chance to run.
    frames.frame();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    expect(after.pending).toBe(false);
  });

  it("runs in the next task where there are no frames", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    vi.stubGlobal("requestAnimationFrame", undefined);
    const work = vi.fn();
    const after = new AfterFrame();
    after.schedule(work);
    // Asked twice but expected once, so asks are merged without frames too.
    after.schedule(work);
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  describe("with idle callbacks", () => {
    /** Idle stretches the test hands out by hand, each with the room it gives before the next frame. */
    function manualIdle() {
      const run = manualCallbacks<IdleDeadline>("requestIdleCallback", "cancelIdleCallback");
      return {
        idle: (roomMs: number, didTimeout = false) => run({ didTimeout, timeRemaining: () => roomMs }),
      };
    }

    // Each stretch is its room in milliseconds and whether it timed out. 10 is enough and 1 is
    // not, while a timed-out stretch runs the work even with room 0. The last value says whether
    // the work ran; if not, it must still be pending.
    it.each([
      ["a stretch with room", [[10, false]], true],
      [
        "a stretch too short, then one with room",
        [
          [1, false],
          [10, false],
        ],
        true,
      ],
      [
        "only stretches too short",
        [
          [1, false],
          [0.5, false],
        ],
        false,
      ],
      ["a stretch too short past the wait", [[0, true]], true],
    ] as const)("after the frame, runs in %s", (_, stretches, runs) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const frames = manualFrames();
      const idle = manualIdle();
      const work = vi.fn();
      const after = new AfterFrame();
      after.schedule(work);
      // Plenty of room, but before the frame, so it must not count.
      idle.idle(50);
      expect(work).not.toHaveBeenCalled();
      frames.frame();
      vi.runAllTimers();
      for (const [room, timedOut] of stretches) idle.idle(room, timedOut);
      expect(work).toHaveBeenCalledTimes(runs ? 1 : 0);
      expect(after.pending).toBe(!runs);
    });

    it("while held waits past its wait for a stretch with room, and once let go runs without one", () => {
      // `Date` is faked as well, so advancing the timers also moves the clock.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      const frames = manualFrames();
      const idle = manualIdle();
      const work = vi.fn();
      const after = new AfterFrame();
      after.hold(true);
      after.schedule(work);
      frames.frame();
      vi.advanceTimersByTime(500);
      // Neither a timed-out stretch nor one of 1 ms may run held work, even 500 ms after the
      // frame.
      idle.idle(0, true);
      idle.idle(1);
      expect(work).not.toHaveBeenCalled();
      // A stretch with room runs it even while held.
      idle.idle(10);
      expect(work).toHaveBeenCalledTimes(1);

      after.schedule(work);
      frames.frame();
      vi.advanceTimersByTime(500);
      idle.idle(0, true);
      expect(work).toHaveBeenCalledTimes(1);
      // The same kind of stretch that was passed over while held, 0 and timed out, now runs the
      // work.
      after.hold(false);
      idle.idle(0, true);
      expect(work).toHaveBeenCalledTimes(2);
      expect(after.pending).toBe(false);
    });

    it("let go before its wait is out, still waits for room until then", () => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
      const frames = manualFrames();
      const idle = manualIdle();
      const work = vi.fn();
      const after = new AfterFrame();
      after.hold(true);
      after.schedule(work);
      frames.frame();
      after.hold(false);
      // Letting go does not by itself make a short stretch good enough; only after 200 ms more
      // does a timed-out one run the work.
      idle.idle(1);
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(200);
      idle.idle(0, true);
      expect(work).toHaveBeenCalledTimes(1);
    });

    it("drops the work cancelled while it waits for a stretch with room", () => {
      const frames = manualFrames();
      const idle = manualIdle();
      const work = vi.fn();
      const after = new AfterFrame();
      after.schedule(work);
      frames.frame();
      idle.idle(1);
      after.cancel();
      // This stretch has room enough to run waiting work, so only the cancel can keep it from
      // running.
      idle.idle(10);
      expect(work).not.toHaveBeenCalled();
      expect(after.pending).toBe(false);
    });
  });
});
