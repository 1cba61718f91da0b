import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { IndexedDbBackend } from "../../platform/fs/indexed_db_backend.ts";
import { VirtualFileSystem } from "../../platform/fs/virtual_file_system.ts";

// The router needs a worker's global scope; the duty's answer does not.
vi.mock("workbox-routing", () => ({ registerRoute: () => {} }));

const PATH = `/data/documents/u1/video/${"a".repeat(30)}_play.mp4`;
const CHUNK = 4;

/** Bytes of one saved version: every byte holds the version, so a mix of two shows. */
const version = (n: number, length = 10) => new Uint8Array(length).fill(n);

let factory: IDBFactory;
let fs: VirtualFileSystem;
/** Runs as the worker opens each of its transactions, before it asks for anything in it. */
let onWorkerTransaction: (stores: string[]) => void;

beforeEach(async () => {
  vi.resetModules();
  factory = new IDBFactory();
  fs = await VirtualFileSystem.open(
    await IndexedDbBackend.open({ factory, keyRange: IDBKeyRange, name: "orvu-fs" }),
    { chunkSize: CHUNK },
  );
  fs.mkdirSync(PATH.slice(0, PATH.lastIndexOf("/")), { recursive: true });
  await fs.writeFile(PATH, version(1));
  onWorkerTransaction = () => {};
  // The worker's own handle on the database, so its transactions can be watched.
  const workerFactory = {
    open(name: string) {
      const request = factory.open(name);
      request.addEventListener("success", () => {
        const db = request.result;
        const transaction = db.transaction.bind(db);
        db.transaction = ((stores: string | string[], ...rest: []) => {
          const opened = transaction(stores, ...rest);
          onWorkerTransaction(typeof stores === "string" ? [stores] : [...stores]);
          return opened;
        }) as IDBDatabase["transaction"];
      });
      return request;
    },
  };
  vi.stubGlobal("indexedDB", workerFactory);
  vi.stubGlobal("IDBKeyRange", IDBKeyRange);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await fs.close();
});

async function get(range: string, size = 10): Promise<Response> {
  const { answerVideoRange } = await import("./video_range_duty.ts");
  return answerVideoRange(new URL(`https://app.test/video/1?path=${PATH}&size=${size}`), range);
}

it("serves ranges across chunks, cut to what is stored", async () => {
  await fs.writeFile(
    PATH,
    Uint8Array.from({ length: 10 }, (_, i) => i),
  );
  for (const [range, status, body, contentRange] of [
    ["bytes=0-", 206, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], "bytes 0-9/10"],
    ["bytes=3-8", 206, [3, 4, 5, 6, 7, 8], "bytes 3-8/10"],
    ["bytes=9-20", 206, [9], "bytes 9-9/10"],
    ["bytes=10-", 416, [], "bytes */10"],
  ] as const) {
    const response = await get(range);
    expect([range, response.status, response.headers.get("content-range")]).toEqual([
      range,
      status,
      contentRange,
    ]);
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(body);
  }
});

it("serves one whole saved version while the page saves the file again between the worker's reads", async () => {
  // Each save stores the file under a new id and drops the old id's chunks.
  let saved = 1;
  onWorkerTransaction = (stores) => {
    if (stores.includes("nodes")) fs.writeFileSync(PATH, version(++saved));
  };
  const response = await get("bytes=0-");
  expect(response.status).toBe(206);
  const body = new Uint8Array(await response.arrayBuffer());
  expect(body.length).toBe(10);
  expect(new Set(body).size).toBe(1);
  expect(saved).toBeGreaterThan(1);
  await fs.sync();
});
