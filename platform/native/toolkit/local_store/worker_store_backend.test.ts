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

function opener(answers: ((request: StoreRequest) => StoreReply | "crash")[]) {
  const workers: FakeWorker[] = [];
  const open = workerStoreOpener(() => {
    const worker = new FakeWorker(answers[workers.length] ?? ok);
    workers.push(worker);
    return worker;
  });
  return { open, workers };
}

describe("workerStoreOpener's early start", () => {
  it("starts the worker with no user's store, and the open follows on the same worker", async () => {
    const { open, workers } = opener([ok]);
    const prepared = open.prepare?.();
    const backend = await open("u1");
    await prepared;
    await backend.call("kept", ["qztoolkit_conv_get_conv_list"]);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.requests.map((r) => [r.op, r.args])).toEqual([
      ["prepare", []],
      ["open", ["u1"]],
      ["kept", ["qztoolkit_conv_get_conv_list"]],
    ]);
  });

  it("a failed start rejects, and the open after it is still asked and answered", async () => {
    const { open, workers } = opener([
      (r) => (r.op === "prepare" ? { id: r.id, ok: false, error: "pool busy" } : ok(r)),
    ]);
    await expect(open.prepare?.()).rejects.toThrow("pool busy");
    const backend = await open("u1");
    expect(await backend.call("kept", ["x"])).toBeNull();
    expect(workers).toHaveLength(1);
  });

  it("a worker whose script failed is dropped, and the open makes a new one", async () => {
    const { open, workers } = opener([() => "crash", ok]);
    await expect(open.prepare?.()).rejects.toThrow("store worker failed: script failed");
    const backend = await open("u1");
    await backend.call("kept", ["x"]);
    expect(workers).toHaveLength(2);
    expect(workers[0]?.terminated).toBe(true);
    expect(workers[1]?.requests.map((r) => r.op)).toEqual(["open", "kept"]);
  });

  it("a worker that can't be made rejects the start instead of throwing", async () => {
    const open = workerStoreOpener(() => {
      throw new Error("refused by the page's policy");
    });
    await expect(open.prepare?.()).rejects.toThrow("refused by the page's policy");
  });
});
