/*
 * Checks how workerStoreOpener recovers from a worker that dies. A fake worker either replies to a
 * request or raises onerror; the opener must then reject the pending open, forget that worker and
 * create another for the next open.
 */
import { describe, expect, it } from "vitest";
import type { StoreReply, StoreRequest } from "./store_protocol.ts";
import { type StoreWorker, workerStoreOpener } from "./worker_store_backend.ts";

/** A worker that answers each request as `answer` says, after the caller's turn, in order. */
class FakeWorker implements StoreWorker {
  readonly requests: StoreRequest[] = [];
  onmessage: ((event: { data: StoreReply }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  terminated = false;

  constructor(private readonly answer: (request: StoreRequest) => StoreReply | "crash") {}

  postMessage(message: StoreRequest): void {
    this.requests.push(message);
    // The reply comes after postMessage returns, as with a real worker, so the caller already has
    // its promise.
    queueMicrotask(() => {
      const reply = this.answer(message);
      if (reply === "crash") this.onerror?.({ message: "script failed" });
      else this.onmessage?.({ data: reply });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const ok = (request: StoreRequest): StoreReply => ({ id: request.id, ok: true, value: null });

describe("workerStoreOpener", () => {
  it("drops a worker whose script failed, and the next open makes a new one that answers", async () => {
    // One behaviour per worker, in order of creation: `workers.length` is read before the push, so
    // the first worker gets index 0 and crashes.
    const answers = [() => "crash" as const, ok];
    const workers: FakeWorker[] = [];
    const open = workerStoreOpener(() => {
      const worker = new FakeWorker(answers[workers.length] ?? ok);
      workers.push(worker);
      return worker;
    });
    await expect(open("u1")).rejects.toThrow("store worker failed: script failed");
    const backend = await open("u1");
    expect(await backend.call("kept", ["x"])).toBeNull();
    expect(workers).toHaveLength(2);
    expect(workers[0]?.terminated).toBe(true);
    // The new worker sees only the second open and its read: the failed open is rejected, not sent
    // again.
    expect(workers[1]?.requests.map((r) => [r.op, r.args])).toEqual([
      ["open", ["u1"]],
      ["kept", ["x"]],
    ]);
  });
});
