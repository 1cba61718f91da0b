/*
 * Checks that waiting on the tail costs nothing unless a `begin` is open. `settled` tells a
 * finished promise from a pending one without hanging on it. The state is module-wide, so `finish`
 * after each test closes what a failed one left open.
 */
import { afterEach, describe, expect, it } from "vitest";
import { StartUpTail } from "./start_up_tail.ts";

afterEach(() => StartUpTail.finish());

// Whether the promise has settled already: its callback, taken first, wins the race if so.
const settled = (promise: Promise<void>) =>
  Promise.race([promise.then(() => true), Promise.resolve().then(() => false)]);

describe("StartUpTail", () => {
  it("is done from the start, so nothing waits where no page was drawn ahead of it", async () => {
    expect(StartUpTail.isDone).toBe(true);
    expect(await settled(StartUpTail.whenDone())).toBe(true);
  });

  it("holds what waits from its begin to its finish, a begin again joining the one under way", async () => {
    StartUpTail.begin();
    const first = StartUpTail.whenDone();
    // Must not replace the pending promise: `first` would then lose its resolver and never settle.
    StartUpTail.begin();
    const second = StartUpTail.whenDone();
    expect(StartUpTail.isDone).toBe(false);
    expect(await settled(first)).toBe(false);

    StartUpTail.finish();
    expect(StartUpTail.isDone).toBe(true);
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(true);
  });
});
