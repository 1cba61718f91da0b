import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { type CacheEntry, CacheIndex } from "./cache_index.ts";

const INDEX = "/data/tmp/cache_index.json";

function entry(key: string): CacheEntry {
  return {
    key,
    url: `http://files.test/${key}`,
    relativePath: `${key}.png`,
    validTill: 1,
    length: 4,
    touched: 1,
  };
}

afterEach(() => vi.restoreAllMocks());

describe("CacheIndex", () => {
  it("logs a failed write of the index and still writes the next one", async () => {
    const files = await VirtualFileSystem.open(new MemoryBackend());
    const logged = vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    vi.spyOn(files, "writeFile").mockRejectedValueOnce(new Error("disk full"));
    const index = new CacheIndex(
      () => files,
      () => INDEX,
    );

    await index.put(entry("a"));
    expect(logged.mock.calls).toEqual([
      [`save index ${INDEX} error: Error: disk full`, "CacheIndex", "save", "widgets"],
    ]);
    await index.put(entry("b"));
    index.forgetMemory();
    expect((await index.all()).map((e) => e.key)).toEqual(["a", "b"]);
  });
});
