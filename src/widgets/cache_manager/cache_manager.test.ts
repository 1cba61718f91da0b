/*
 * Runs the cache manager through downloads, stores and clean-ups with no network, disk or real
 * time: fetch answers from a table of statuses, files lie in memory, and the clock is a variable
 * the tests move by hand. Each test makes its own manager, then checks where its files came from
 * and what is left in the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { QzCacheManager, STALE_PERIOD_MS } from "./cache_manager.ts";
import { FileInfo, type FileResponse } from "./file_info.ts";
import { MemoryCacheIndex } from "./memory_cache_index.ts";
import { QzFileService } from "./qz_file_service.ts";

const FOLDER = "/data/tmp/image";
const WEEK = 7 * 24 * 60 * 60 * 1000;
let files: VirtualFileSystem;
let clock: number;
let statuses: Map<string, number>;
const requested: string[] = [];

function manager(options: { maxNrOfCacheObjects?: number } = {}): QzCacheManager {
  const service = new QzFileService({
    fetch: async (url) => {
      requested.push(url);
      // A URL without a status set by the test answers 200.
      const status = statuses.get(url) ?? 200;
      return new Response(status === 200 ? `bytes of ${url}` : "no", { status });
    },
    sleep: async () => {},
  });
  return new QzCacheManager({
    files: () => files,
    folder: () => FOLDER,
    fileService: service,
    index: new MemoryCacheIndex(),
    // Read anew at each call, so moving the clock also moves time for a manager already made.
    now: () => clock,
    ...options,
  });
}

/**
 * A stream works only while it is read, and a download stores its entry just before its last step,
 * so stopping early would leave nothing cached.
 */
async function drain(stream: AsyncGenerator<FileResponse>): Promise<FileInfo[]> {
  const got: FileInfo[] = [];
  for await (const step of stream) if (step instanceof FileInfo) got.push(step);
  return got;
}

const url = (key: string) => `http://files.test/${key}`;

beforeEach(async () => {
  for (const level of ["i", "w", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
  files = await VirtualFileSystem.open(new MemoryBackend());
  clock = 1_000;
  statuses = new Map();
  requested.length = 0;
});

afterEach(() => vi.restoreAllMocks());

describe("QzCacheManager's clean-up", () => {
  it("evicts the least recently used entry over the object limit, file and all", async () => {
    const cache = manager({ maxNrOfCacheObjects: 2 });
    for (const key of ["a", "b"]) {
      clock++;
      await drain(cache.getFileStream(url(key), key));
    }
    // Last uses are a at 1001 and b at 1002. Reading a lifts it to 1003, so when c comes at 1004,
    // b is the oldest of three.
    clock++;
    await cache.getFileFromCache("a");
    clock++;
    await drain(cache.getFileStream(url("c"), "c"));

    expect(await cache.getFileFromCache("b")).toBeNull();
    expect((await cache.getFileFromCache("a"))?.source).toBe("cache");
    expect((await cache.getFileFromCache("c"))?.source).toBe("cache");
    expect(files.listSync(FOLDER)).toHaveLength(2);
  });

  it("drops an entry not used within the stale period at the next store", async () => {
    const cache = manager();
    await drain(cache.getFileStream(url("old"), "old"));
    // The cutoff now equals the last use of old, 1000, and only earlier uses are stale, so this
    // store keeps it; the store one millisecond later drops it. Reading old in between would count
    // as a use and save it.
    clock += STALE_PERIOD_MS;
    await cache.putFile("", new Uint8Array([1]), "new", WEEK);
    expect(await cache.getFileFromCache("new")).not.toBeNull();
    clock += 1;
    await cache.putFile("", new Uint8Array([2]), "newer", WEEK);
    expect(await cache.getFileFromCache("old")).toBeNull();
    expect(files.listSync(FOLDER)).toHaveLength(2);
  });
});

describe("QzCacheManager.getFileStream", () => {
  it("answers from the cache while valid, and hands out an expired file before fetching it again", async () => {
    const cache = manager();
    expect((await drain(cache.getFileStream(url("a"), "a"))).map((f) => f.source)).toEqual(["online"]);
    clock += WEEK - 1;
    expect((await drain(cache.getFileStream(url("a"), "a"))).map((f) => f.source)).toEqual(["cache"]);
    // One millisecond past validity, so the old file comes first and a download follows.
    clock += 2;
    expect((await drain(cache.getFileStream(url("a"), "a"))).map((f) => f.source)).toEqual([
      "cache",
      "online",
    ]);
    expect(requested).toEqual([url("a"), url("a")]);
    // The second download replaced the entry and deleted the file it named before.
    expect(files.listSync(FOLDER)).toHaveLength(1);
  });

  it("keeps the expired file when fetching it again fails, and fails a key with no file", async () => {
    const cache = manager();
    await drain(cache.getFileStream(url("a"), "a"));
    clock += WEEK + 1;
    // A refused status throws before a new file is made, so the old one stays in place.
    statuses.set(url("a"), 404);
    const got = await drain(cache.getFileStream(url("a"), "a"));
    expect(got.map((f) => f.source)).toEqual(["cache"]);
    expect(await files.readText(got[0]?.file ?? "")).toBe(`bytes of ${url("a")}`);

    statuses.set(url("b"), 404);
    await expect(drain(cache.getFileStream(url("b"), "b"))).rejects.toMatchObject({ statusCode: 404 });
    expect(await cache.getFileFromCache("b")).toBeNull();
  });
});
