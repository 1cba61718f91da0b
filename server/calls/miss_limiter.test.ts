/*
 * Drives the limiter and the loopback check with plain values; time is a number handed to each
 * call, so minute-long waits pass without timers.
 */
import { describe, expect, it } from "vitest";
import { isLoopbackAddress, MissLimiter } from "./miss_limiter.ts";

const limits = { freeMisses: 3, windowMs: 60_000, firstWaitMs: 1_000, maxWaitMs: 4_000 };

describe("MissLimiter", () => {
  it("caps the wait, and forgets a key that stayed quiet for a window after its wait", () => {
    const limiter = new MissLimiter(limits);
    let now = 0;
    const missOnceFree = () => {
      const check = limiter.check(["k"], now);
      if (check.ok) limiter.miss(["k"], now);
      return check.ok ? 0 : check.retryAfterMs;
    };
    // The third free miss already starts the first wait, so the next try is refused.
    for (let i = 0; i < 3; i++) expect(missOnceFree()).toBe(0);
    const waits: number[] = [];
    for (let i = 0; i < 4; i++) {
      waits.push(missOnceFree());
      now += waits.at(-1) as number;
      // A wait is over at its exact end, so this miss counts and sets the next one: 2,000, 4,000,
      // then 8,000 cut to 4,000.
      missOnceFree();
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 4_000]);
    // The last miss, at 11,000, waits until 15,000; this lands on 75,000, the earliest time the
    // key is forgotten.
    now += 4_000 + 60_000;
    // A fresh start: the free misses again, and the first wait the shortest.
    for (let i = 0; i < 3; i++) expect(missOnceFree()).toBe(0);
    expect(missOnceFree()).toBe(1_000);
  });

  it("makes a key wait whichever of its keys is waiting", () => {
    const limiter = new MissLimiter(limits);
    // Both keys now wait until 1,000.
    for (let i = 0; i < 3; i++) limiter.miss(["user:a", "address:x"], 0);
    expect(limiter.check(["user:b", "address:x"], 1).ok).toBe(false);
    expect(limiter.check(["user:b", "address:y"], 1).ok).toBe(true);
  });

  it.each([
    ["127.0.0.1", true],
    ["127.1.2.3", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["10.0.0.1", false],
    ["::ffff:10.0.0.1", false],
    ["fe80::1", false],
  ])("takes %s as loopback: %s", (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});
