/*
 * Drives ToolkitStore through workerStoreOpener against a fake worker that runs real
 * ToolkitDatabase operations in memory. A request is executed as soon as it is posted, but its
 * reply waits until the test calls release, so a test can look at what was sent while an open is
 * still unanswered. The worker's log of operation names shows the order in which requests reached
 * it.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { forgetMemoryStores, loadSqlite } from "./store_backend.ts";
import type { StoreReply, StoreRequest } from "./store_protocol.ts";
import { CONV_LIST_KEY, runOperation, ToolkitDatabase } from "./toolkit_database.ts";
import { ToolkitStore } from "./toolkit_store.ts";
import { type StoreWorker, workerStoreOpener } from "./worker_store_backend.ts";

type Sqlite3 = Awaited<ReturnType<typeof loadSqlite>>;
/**
 * Filled once in beforeAll, because the worker creates databases synchronously inside postMessage
 * and can't wait for the engine there.
 */
let sqlite: Sqlite3;

/**
 * A store worker that runs each request at once and in order, over databases in memory kept per
 * user, and holds its replies until released: what the page has been answered is up to the test.
 */
class InOrderWorker implements StoreWorker {
  readonly received: StoreRequest["op"][] = [];
  onmessage: ((event: { data: StoreReply }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  failOpen = false;
  private readonly databases = new Map<string, ToolkitDatabase>();
  private current: ToolkitDatabase | null = null;
  /**
   * An array means replies are being held; null means released, after which replies go straight
   * out.
   */
  private held: StoreReply[] | null = [];

  database(userId: string): ToolkitDatabase {
    let database = this.databases.get(userId);
    if (!database) {
      database = new ToolkitDatabase(new sqlite.oo1.DB(":memory:"));
      this.databases.set(userId, database);
    }
    return database;
  }

  postMessage(message: StoreRequest): void {
    this.received.push(message.op);
    let reply: StoreReply;
    try {
      // Writes return undefined; the reply carries null in its place.
      reply = { id: message.id, ok: true, value: this.run(message) ?? null };
    } catch (error) {
      reply = { id: message.id, ok: false, error: (error as Error).message };
    }
    if (this.held) this.held.push(reply);
    else this.deliver(reply);
  }

  release(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const reply of held) this.deliver(reply);
  }

  private deliver(reply: StoreReply): void {
    // Delivery waits for a microtask, so a reply never arrives inside the postMessage call that
    // caused it, and replies keep their order.
    queueMicrotask(() => this.onmessage?.({ data: reply }));
  }

  private run({ op, args }: StoreRequest): unknown {
    if (op === "prepare") return undefined;
    if (op === "open") {
      // Throws before `current` is set, so on a new worker later operations fail with "no store
      // open".
      if (this.failOpen) throw new Error("pool busy");
      this.current = this.database(String(args[0]));
      return undefined;
    }
    if (op === "close") {
      // Only the selection is dropped: the database stays in the map, and opening the same user
      // again finds its data.
      this.current = null;
      return undefined;
    }
    if (!this.current) throw new Error("no store open");
    return runOperation(this.current, op, args);
  }
}

/**
 * Lets promise continuations advance a few steps without timers, enough for a request that is free
 * to go out to reach the worker.
 */
const turns = async (n = 5) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

beforeAll(async () => {
  sqlite = await loadSqlite();
});

afterEach(() => forgetMemoryStores());

describe("ToolkitStore reads while the store opens", () => {
  it("sends a read behind the open before the open's answer, and it reads the user's store", async () => {
    const worker = new InOrderWorker();
    // Written straight into the worker's database, so the value is there before the store opens
    // and `received` stays empty.
    worker.database("u1").keep(CONV_LIST_KEY, '[{"targetId":"c1"}]');
    const store = new ToolkitStore(workerStoreOpener(() => worker));
    void store.open("u1");
    const kept = store.kept(CONV_LIST_KEY);
    await turns();
    expect(worker.received).toEqual(["open", "kept"]);
    worker.release();
    expect(await kept).toBe('[{"targetId":"c1"}]');
  });

  it("a read asked after a write while the store opens waits for it and sees it", async () => {
    const worker = new InOrderWorker();
    const store = new ToolkitStore(workerStoreOpener(() => worker));
    void store.open("u1");
    // Not awaited here: the replies are held, so awaiting before release would hang the test.
    const written = store.keep("draft", "1");
    const read = store.kept("draft");
    await turns();
    // The write waits for the backend promise, which settles only with the open's answer.
    expect(worker.received).toEqual(["open"]);
    worker.release();
    await written;
    expect(await read).toBe("1");
    expect(worker.received).toEqual(["open", "keep", "kept"]);
  });

  it("with a failed open, a read sent ahead is a miss and the store goes on in memory", async () => {
    const worker = new InOrderWorker();
    worker.failOpen = true;
    const store = new ToolkitStore(workerStoreOpener(() => worker));
    void store.open("u1");
    const ahead = store.kept(CONV_LIST_KEY);
    worker.release();
    expect(await ahead).toBeNull();
    // The failed open has been replaced by a memory backend, so this write and the read after it
    // bypass the worker.
    await store.keep("draft", "2");
    expect(await store.kept("draft")).toBe("2");
    expect(worker.received).toEqual(["open", "kept"]);
  });
});
