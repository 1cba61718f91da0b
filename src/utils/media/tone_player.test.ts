/*
 * Walks the page-wide audio unlock through one gesture on a bare EventTarget and resets its static
 * state after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AudioUnlock } from "./tone_player.ts";

afterEach(() => AudioUnlock.reset());

describe("AudioUnlock", () => {
  it("holds tones back until the first gesture, then releases them all", async () => {
    const page = new EventTarget();
    AudioUnlock.install(page);
    const released: string[] = [];
    const first = AudioUnlock.whenUnlocked().then(() => released.push("first"));
    const second = AudioUnlock.whenUnlocked().then(() => released.push("second"));
    page.dispatchEvent(new Event("mousemove"));
    // Lets queued promise callbacks run, so a tone released too early would already be in the
    // list.
    await Promise.resolve();
    expect(released).toEqual([]);
    page.dispatchEvent(new Event("pointerdown"));
    await Promise.all([first, second]);
    expect(released).toEqual(["first", "second"]);
    expect(AudioUnlock.unlocked).toBe(true);
    // Resolves without a second gesture, since no new waiter is queued after the unlock.
    await AudioUnlock.whenUnlocked();
  });
});
