/*
 * Drives KeyboardTracker through a fake host whose inset the test sets by hand, with fake timers
 * in place of the 100 ms sampling interval. The host writes each opened and closed call into a
 * list of strings, so a test checks what was reported and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KeyboardTracker, type KeyboardTrackerHost } from "./keyboard_tracker.ts";

const SAFE = 34;

function tracker(stored = 0, focused = true) {
  let inset = 0;
  const events: string[] = [];
  const host: KeyboardTrackerHost = {
    readInset: () => inset,
    bottomSafeHeight: () => SAFE,
    fieldHasFocus: () => focused,
    opened: (height, store) => events.push(`opened ${height}${store ? " stored" : ""}`),
    closed: () => events.push("closed"),
  };
  const keyboard = new KeyboardTracker(host, stored);
  // `set` changes the inset and runs check, as a metrics change would; `setQuietly` changes only
  // the inset, so just a running interval can notice it.
  const set = (next: number) => {
    inset = next;
    keyboard.check();
  };
  return { keyboard, events, set, setQuietly: (next: number) => (inset = next) };
}

describe("following the soft keyboard", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts a keyboard growing in steps only once two readings of 200 or more agree", () => {
    const { keyboard, events, set, setQuietly } = tracker();
    set(120);
    vi.advanceTimersByTime(100);
    setQuietly(250);
    vi.advanceTimersByTime(100);
    expect(events).toEqual([]);
    setQuietly(300);
    vi.advanceTimersByTime(100);
    expect(events).toEqual([]);
    // The four ticks read 120 (under 200, ignored), 250 (differs from 0), 300 (differs from 250)
    // and 300 again, which agrees and settles.
    vi.advanceTimersByTime(100);
    expect(events).toEqual(["opened 300 stored"]);
    expect(keyboard.keyboardHeight).toBe(300);
    expect(keyboard.panelHeight).toBe(300 - SAFE);
    expect(keyboard.settling).toBe(false);
  });

  // A height of 260 is not above the limit, so the panel keeps its default of 260; 261 gives 261 -
  // 34 = 227.
  it.each([
    [260, 260, 260],
    [261, 261, 261 - SAFE],
  ])("a keyboard of %i keeps a height of %i and a panel of %i", (height, kept, panel) => {
    const { keyboard, set, setQuietly } = tracker();
    set(height);
    vi.advanceTimersByTime(100);
    setQuietly(height);
    vi.advanceTimersByTime(100);
    expect(keyboard.keyboardHeight).toBe(kept);
    expect(keyboard.panelHeight).toBe(panel);
  });

  it("a keyboard of the known height with the field focused settles at once, without a store", () => {
    // The stored 300 equals the inset and the field has focus, so check reports without starting
    // the interval.
    const { events, set } = tracker(300);
    set(300);
    expect(events).toEqual(["opened 300"]);
  });

  it("an inset back to 0 closes the keyboard at once", () => {
    const { events, set } = tracker();
    set(280);
    vi.advanceTimersByTime(200);
    set(0);
    expect(events).toEqual(["opened 280 stored", "closed"]);
  });

  it("takes a stored height above 260 for its panels, and a removed bar's tick changes nothing", () => {
    const { keyboard, events, set } = tracker(320);
    expect(keyboard.keyboardHeight).toBe(320);
    expect(keyboard.panelHeight).toBe(320 - SAFE);
    set(280);
    // 280 differs from the stored 320, so an interval is pending and dispose returns true.
    expect(keyboard.dispose()).toBe(true);
    vi.advanceTimersByTime(500);
    expect(events).toEqual([]);
  });
});
