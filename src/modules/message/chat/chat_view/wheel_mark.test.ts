/*
 * Plays wheel turns, pointer moves and scroll reports against WheelMark on a fake clock and checks
 * when the scroller carries the mark. Events reach the mark through the fake scroller's listeners,
 * while the tests call scrollingChanged directly in the list's place. The waits are chosen around
 * two limits counted from the last turn: 200 ms if nothing scrolls, 400 ms once a scroll has come
 * to rest.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WHEELING, WheelMark } from "./wheel_mark.ts";

/** A scroller as far as the mark uses one: wheel events and attributes. */
class FakeScroller extends EventTarget {
  private readonly attributes = new Set<string>();
  hasAttribute(name: string): boolean {
    return this.attributes.has(name);
  }
  setAttribute(name: string): void {
    this.attributes.add(name);
  }
  removeAttribute(name: string): void {
    this.attributes.delete(name);
  }
  get marked(): boolean {
    return this.attributes.has(WHEELING);
  }
  turnWheel(): void {
    this.dispatchEvent(new Event("wheel"));
  }
  movePointer(): void {
    this.dispatchEvent(new Event("pointermove"));
  }
}

function setUp() {
  // Date is faked along with the timers because the mark works out its remaining time from
  // Date.now(); on the real clock that time would hardly shrink while the timers are advanced.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  const scroller = new FakeScroller();
  const mark = new WheelMark();
  mark.attach(scroller as unknown as HTMLElement);
  return { scroller, mark };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("the wheel's mark on a scroller", () => {
  it("holds from the turn through a long scroll and goes when the scroll rests", () => {
    const { scroller, mark } = setUp();
    scroller.turnWheel();
    expect(scroller.marked).toBe(true);
    mark.scrollingChanged(true);
    // The 200 ms timer fires during this wait, finds the scroll still running, and neither takes
    // the mark off nor starts again.
    vi.advanceTimersByTime(5_000);
    scroller.turnWheel();
    vi.advanceTimersByTime(5_000);
    expect(scroller.marked).toBe(true);
    // The last turn is 5000 ms old, well past the 400 ms linger, so the mark goes within this
    // call.
    mark.scrollingChanged(false);
    expect(scroller.marked).toBe(false);
  });

  it("outlasts a short rest between flings, and goes a while after the last turn or when the pointer moves", () => {
    const { scroller, mark } = setUp();
    // Ends at rest 100 ms after its last turn, so 300 ms of the linger are left.
    const fling = () => {
      scroller.turnWheel();
      mark.scrollingChanged(true);
      vi.advanceTimersByTime(300);
      scroller.turnWheel();
      vi.advanceTimersByTime(100);
      mark.scrollingChanged(false);
    };
    fling();
    // Still marked at the rest: the next fling comes before the mark would go.
    expect(scroller.marked).toBe(true);
    vi.advanceTimersByTime(50);
    fling();
    expect(scroller.marked).toBe(true);
    vi.advanceTimersByTime(299);
    expect(scroller.marked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(scroller.marked).toBe(false);

    fling();
    // A move while the list still scrolls leaves the mark; one at rest takes it off at once.
    mark.scrollingChanged(true);
    scroller.movePointer();
    expect(scroller.marked).toBe(true);
    mark.scrollingChanged(false);
    scroller.movePointer();
    expect(scroller.marked).toBe(false);
  });

  it("goes shortly after a turn that scrolls nothing", () => {
    const { scroller } = setUp();
    scroller.turnWheel();
    vi.advanceTimersByTime(150);
    expect(scroller.marked).toBe(true);
    vi.advanceTimersByTime(100);
    expect(scroller.marked).toBe(false);
  });

  it("holds until a while after the last of turns in quick succession", () => {
    const { scroller } = setUp();
    // Turns come at 0, 150, 300 and 450 ms. The first one's timer fires at 200, 350 and 500, moves
    // on each time, and clears the mark at 650; the loop ends at 600, so the last two checks fall
    // at 640 and 660.
    for (let turn = 0; turn < 4; turn++) {
      scroller.turnWheel();
      vi.advanceTimersByTime(150);
    }
    expect(scroller.marked).toBe(true);
    vi.advanceTimersByTime(40);
    expect(scroller.marked).toBe(true);
    vi.advanceTimersByTime(20);
    expect(scroller.marked).toBe(false);
  });

  it("is never set by a scroll the list makes itself", () => {
    const { scroller, mark } = setUp();
    mark.scrollingChanged(true);
    expect(scroller.marked).toBe(false);
    // Without the mark on the scroller this report returns early and starts no timer.
    mark.scrollingChanged(false);
    expect(scroller.marked).toBe(false);
  });

  it("leaves a scroller let go unmarked and no longer watched", () => {
    const { scroller, mark } = setUp();
    scroller.turnWheel();
    mark.scrollingChanged(true);
    // Takes the mark off and removes both listeners, so the turn below has nothing left to set it.
    mark.attach(null);
    expect(scroller.marked).toBe(false);
    scroller.turnWheel();
    scroller.movePointer();
    expect(scroller.marked).toBe(false);
  });
});
