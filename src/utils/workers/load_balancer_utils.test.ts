/*
 * Exercises the worker pool with in-process workers that hold their jobs until runNext, so a test
 * chooses when each one finishes. The pool is a static singleton built from workerFactory by the
 * first job, so the factory must be set before that job and the pool shut down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InProcessWorker } from "../../../testing/in_process_worker.ts";
import { LoadBalancerUtils } from "./load_balancer_utils.ts";
import { WorkerJobError } from "./worker_job_error.ts";

/**
 * A zero timeout fires after the queued microtasks, which gives the pool time to become ready and
 * post its jobs before a test looks at them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const bytes = (text: string) => new TextEncoder().encode(text);

describe("LoadBalancerUtils", () => {
  let workers: InProcessWorker[];

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    workers = [];
    LoadBalancerUtils.workerFactory = () => {
      const worker = new InProcessWorker({ hold: true });
      workers.push(worker);
      return worker;
    };
  });
  afterEach(() => {
    // Without this the next test would reuse the old pool, its factory would not be called and its
    // workers list would stay empty.
    LoadBalancerUtils.shutDown();
    vi.restoreAllMocks();
  });

  it("starts two workers at the first job and computes the job there", async () => {
    expect(workers).toHaveLength(0);
    const result = LoadBalancerUtils.useLoadBalancer("crc32", bytes("123456789"));
    await settle();
    expect(workers).toHaveLength(2);
    workers[0]?.runNext();
    // This is the well-known CRC-32 check value for the digits 1 to 9.
    expect(await result).toBe(0xcbf43926);
  });

  it("sends each job to the worker with the fewest jobs in progress", async () => {
    // Both calls wait for the same ready promise and resume in order: the first finds 0 and 0 and
    // takes w0, the second finds 1 and 0 and takes w1.
    const first = LoadBalancerUtils.useLoadBalancer("crc32", bytes("a"));
    const second = LoadBalancerUtils.useLoadBalancer("crc32", bytes("b"));
    await settle();
    const [w0, w1] = workers as [InProcessWorker, InProcessWorker];
    expect([w0.held.length, w1.held.length]).toEqual([1, 1]);

    w1.runNext();
    // Awaiting the answer ensures that w1's count is back to 0, so the third job goes there and
    // the fourth meets a tie at 1 and 1.
    await second;
    const third = LoadBalancerUtils.useLoadBalancer("crc32", bytes("c"));
    await settle();
    expect([w0.held.length, w1.held.length]).toEqual([1, 1]);
    const fourth = LoadBalancerUtils.useLoadBalancer("crc32", bytes("d"));
    await settle();
    // a tie goes to the first worker
    expect([w0.held.length, w1.held.length]).toEqual([2, 1]);

    w0.runNext();
    w0.runNext();
    w1.runNext();
    expect(await Promise.all([first, third, fourth])).toHaveLength(3);
  });

  it("gives the caller the error the job raised, and the pool goes on", async () => {
    // The cast gets a wrong argument past the types, and the unknown name uses the untyped
    // overload; each job lands on its own worker.
    const bad = LoadBalancerUtils.useLoadBalancer("crc32", "not bytes" as unknown as Uint8Array);
    const unknown = LoadBalancerUtils.useLoadBalancer("no_such_job", 1);
    await settle();
    for (const w of workers) w.runNext();
    await expect(bad).rejects.toEqual(
      new WorkerJobError("crc32", "TypeError", "crc32: the argument is not bytes"),
    );
    await expect(unknown).rejects.toBeInstanceOf(WorkerJobError);

    const good = LoadBalancerUtils.useLoadBalancer("crc32", bytes(""));
    await settle();
    for (const w of workers) w.runNext();
    expect(await good).toBe(0);
  });

  it("fails the jobs of a worker that breaks, and every job when a worker never starts", async () => {
    const job = LoadBalancerUtils.useLoadBalancer("crc32", bytes("x"));
    await settle();
    const holder = workers.find((w) => w.held.length > 0);
    // The pool puts its own prefix before this message, and toThrow with a string only looks for
    // it inside the whole text.
    holder?.onerror?.({ message: "out of memory" });
    await expect(job).rejects.toThrow("out of memory");

    // The factory is read only when no pool exists, so the old one must go before a new factory
    // can take effect.
    LoadBalancerUtils.shutDown();
    expect(workers.every((w) => w.terminated)).toBe(true);
    LoadBalancerUtils.workerFactory = (i) => {
      const worker = new InProcessWorker({ hold: true, start: i === 0 });
      // The pool attaches onerror only after the factory returns, so the failure is put off by a
      // microtask; raised at once, it would reach no handler. Worker 0 does start, yet the job
      // fails because readiness needs both.
      queueMicrotask(() => i === 1 && worker.onerror?.({ message: "script failed to load" }));
      return worker;
    };
    await expect(LoadBalancerUtils.useLoadBalancer("crc32", bytes("y"))).rejects.toThrow(
      "script failed to load",
    );
  });
});
