/*
 * Steps a ListLoadGate through overlapping requests with a manual clock and a load that ends when
 * the test calls finish, then checks that disposing drops the waiting retry.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { ListLoadGate } from "./list_load_gate.ts";

describe("the lists' load gate", () => {
  it("waits in one-second steps while a long load runs, and a closed page's retry never loads", async () => {
    const clock = new ManualClock();
    let finish: () => void = () => {};
    let loads = 0;
    const gate = new ListLoadGate(clock, () => {
      loads += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    void gate.request();
    void gate.request();
    // Still running at the retry's mark: it waits another second.
    clock.advance(1000);
    expect([loads, gate.hasRetry]).toEqual([1, true]);
    finish();
    // The gate clears isLoading in a finally after its await, so microtasks must run before the
    // clock moves; otherwise the retry would find the load still running and wait again.
    await Promise.resolve();
    await Promise.resolve();
    clock.advance(1000);
    expect(loads).toBe(2);
    void gate.request();
    gate.dispose();
    finish();
    await Promise.resolve();
    clock.advance(5000);
    expect([loads, gate.hasRetry]).toEqual([2, false]);
  });
});
