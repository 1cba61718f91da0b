/*
 * Drives ports through their numeric ids: posts enter one shared queue, handlers run in a later
 * task, and the results are compared after a wait. Ports come from a helper that also notes them
 * in a shared list; the hook after each test empties that list and closes them, so none stays
 * registered in the module-wide map.
 */
import { afterEach, describe, expect, it } from "vitest";
import { postToPort, ReceivePort } from "./receive_port.ts";

const open: ReceivePort[] = [];
function port(): { port: ReceivePort; got: unknown[] } {
  const got: unknown[] = [];
  // Only the first handler: a later listen() replaces it, so `got` stays empty in tests that call
  // listen().
  const p = new ReceivePort((m) => got.push(m));
  open.push(p);
  return { port: p, got };
}
// Delivery runs as immediate tasks; a few rounds of them let chained posts through whatever the
// machine's load, where a timer could fire before the first round.
const tick = async () => {
  for (let round = 0; round < 5; round++) await new Promise((r) => setImmediate(r));
};

afterEach(() => {
  for (const p of open.splice(0)) p.close();
});

describe("ReceivePort", () => {
  it("delivers asynchronously, in posting order, across ports", async () => {
    const a = port();
    const b = port();
    const order: string[] = [];
    a.port.listen((m) => order.push(`a${m[0]}`));
    b.port.listen((m) => order.push(`b${m[0]}`));
    postToPort(a.port.nativePort, [1]);
    postToPort(b.port.nativePort, [2]);
    postToPort(a.port.nativePort, [3]);
    expect(order).toEqual([]);
    await tick();
    expect(order).toEqual(["a1", "b2", "a3"]);
  });

  it("keeps order for messages posted by a handler while delivering", async () => {
    const a = port();
    const order: number[] = [];
    a.port.listen((m) => {
      order.push(m[0] as number);
      // Sent in mid-drain, 3 lands in the fresh queue and schedules another drain, so the batch
      // holding 1 and 2 finishes first.
      if (m[0] === 1) postToPort(a.port.nativePort, [3]);
    });
    postToPort(a.port.nativePort, [1]);
    postToPort(a.port.nativePort, [2]);
    await tick();
    expect(order).toEqual([1, 2, 3]);
  });

  it("gives distinct ids and refuses posts to unknown or closed ports", async () => {
    const a = port();
    const b = port();
    expect(a.port.nativePort).not.toBe(b.port.nativePort);
    expect(postToPort(123, [1])).toBe(false);
    postToPort(a.port.nativePort, ["queued"]);
    a.port.close();
    expect(postToPort(a.port.nativePort, ["late"])).toBe(false);
    // "queued" was accepted while the port was open; the drain finds no port under its id and
    // skips it.
    await tick();
    expect(a.got).toEqual([]);
  });

  it("goes on delivering after a handler throws", async () => {
    const a = port();
    const got: unknown[] = [];
    const errors: unknown[] = [];
    const g = globalThis as { reportError?: (e: unknown) => void };
    const saved = g.reportError;
    // The delivery code looks reportError up at each failure, so a replacement made after import
    // still takes effect.
    g.reportError = (e) => errors.push(e);
    try {
      a.port.listen((m) => {
        if (m[0] === "boom") throw new Error("boom");
        got.push(m[0]);
      });
      postToPort(a.port.nativePort, ["boom"]);
      postToPort(a.port.nativePort, ["next"]);
      await tick();
    } finally {
      g.reportError = saved;
    }
    expect(got).toEqual(["next"]);
    expect(errors).toHaveLength(1);
  });
});
