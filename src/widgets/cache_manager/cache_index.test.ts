/*
 * Holds the SQLite index and the in-memory one to the same table of clean-up cases, so that a
 * difference in what they evict shows up. Each case fills a fresh index with five entries and
 * compares both what eviction returns and what stays. The later tests cover the SQLite index
 * alone, over a file system in memory: its stored file, a damaged file and a failed write.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import type { CacheEntry, CacheIndex } from "./cache_index.ts";
import { MemoryCacheIndex } from "./memory_cache_index.ts";
import { SqliteCacheIndex } from "./sqlite_cache_index.ts";

const DB = "/data/tmp/cache_index.db";
const DAY = 24 * 60 * 60 * 1000;

function entry(key: string, touched = 1): CacheEntry {
  return {
    key,
    url: `http://files.test/${key}`,
    relativePath: `${key}.png`,
    validTill: 1,
    length: 4,
    touched,
  };
}

/**
 * Hands back the file system too, so that a test can read, damage or block the database file under
 * the index.
 */
async function sqliteIndex(): Promise<{ index: SqliteCacheIndex; files: VirtualFileSystem }> {
  const files = await VirtualFileSystem.open(new MemoryBackend());
  return {
    index: new SqliteCacheIndex(
      () => files,
      () => DB,
    ),
    files,
  };
}

/**
 * Factories rather than instances, so no entry passes from one test to the next.
 */
const kinds: [string, () => Promise<CacheIndex>][] = [
  ["SQLite", async () => (await sqliteIndex()).index],
  ["memory", async () => new MemoryCacheIndex()],
];

afterEach(() => vi.restoreAllMocks());

// Entries a–e last used on days 1–5; "now" is day 10.
const NOW = 10 * DAY;
/**
 * An entry is stale when its last use lies before now minus the stale period. With 7 days the
 * cutoff is day 3, so c, used exactly then, stays. With 8 days only a is stale; four entries
 * remain for two places, so b and c go too.
 */
const cases: { what: string; stale: number; max: number; gone: string[] }[] = [
  { what: "nothing over either limit", stale: 100 * DAY, max: 5, gone: [] },
  { what: "the least recently used over the limit", stale: 100 * DAY, max: 3, gone: ["a", "b"] },
  { what: "every entry not used within the stale period", stale: 7 * DAY, max: 5, gone: ["a", "b"] },
  { what: "stale ones, then the oldest of the rest", stale: 8 * DAY, max: 2, gone: ["a", "b", "c"] },
  { what: "everything at a limit of none", stale: 100 * DAY, max: 0, gone: ["a", "b", "c", "d", "e"] },
];

describe.each(kinds)("the %s cache index", (_kind, make) => {
  it.each(cases)("evicts $what", async ({ stale, max, gone }) => {
    const index = await make();
    // Stored out of order: the decision goes by last use, not by when an entry came.
    for (const [key, day] of [
      ["c", 3],
      ["a", 1],
      ["e", 5],
      ["b", 2],
      ["d", 4],
    ] as const)
      await index.put(entry(key, day * DAY));
    const removed = await index.evict({ now: NOW, stalePeriodMs: stale, maxEntries: max });
    expect(removed.map((e) => e.key).sort()).toEqual(gone);
    expect((await index.all()).map((e) => e.key).sort()).toEqual(
      ["a", "b", "c", "d", "e"].filter((k) => !gone.includes(k)),
    );
  });

  it("counts a read as a use, and a put of a key replaces its entry", async () => {
    const index = await make();
    for (const key of ["a", "b", "c"]) await index.put(entry(key, 1));
    await index.touch("a", 2);
    await index.put({ ...entry("b", 3), url: "http://files.test/new" });
    // Last uses are now a at 2, b at 3 and c still at 1, so c goes over the limit of two.
    expect((await index.evict({ now: 3, stalePeriodMs: DAY, maxEntries: 2 })).map((e) => e.key)).toEqual([
      "c",
    ]);
    expect((await index.get("b"))?.url).toBe("http://files.test/new");
    await index.remove("a");
    expect(await index.get("a")).toBeUndefined();
  });
});

describe("SqliteCacheIndex", () => {
  it("keeps its entries in the database file across a fresh start", async () => {
    const { index, files } = await sqliteIndex();
    await index.put(entry("a"));
    await index.put(entry("b"));
    await index.remove("a");
    // The stored file is a SQLite database.
    expect(new TextDecoder().decode((await files.readFile(DB)).slice(0, 15))).toBe("SQLite format 3");
    // A second index shares nothing but the file with the first. No flush is called, so the writes
    // must be done once put and remove resolve.
    const again = new SqliteCacheIndex(
      () => files,
      () => DB,
    );
    expect((await again.all()).map((e) => e.key)).toEqual(["b"]);
    index.forgetMemory();
    expect(await index.get("b")).toEqual(entry("b"));
  });

  it("starts empty over a damaged database file", async () => {
    const { index, files } = await sqliteIndex();
    await files.writeFile(DB, new TextEncoder().encode("not a database at all, only text"));
    vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    expect(await index.all()).toEqual([]);
    await index.put(entry("a"));
    expect((await index.all()).map((e) => e.key)).toEqual(["a"]);
  });

  it("logs a failed write of the index and still writes the next one", async () => {
    const { index, files } = await sqliteIndex();
    const logged = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    // Rejects one write only; later ones reach the real method.
    vi.spyOn(files, "writeFile").mockRejectedValueOnce(new Error("disk full"));

    await index.put(entry("a"));
    expect(logged.mock.calls).toEqual([
      [`save index ${DB} error: Error: disk full`, "SqliteCacheIndex", "save", "widgets"],
    ]);
    await index.put(entry("b"));
    // With memory dropped, a can only come from the file, so the second write must hold the whole
    // index and not just b.
    index.forgetMemory();
    expect((await index.all()).map((e) => e.key)).toEqual(["a", "b"]);
  });
});
