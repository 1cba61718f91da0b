/*
 * Runs the app-folder cache against an in-memory file system, checking that measuring and clearing
 * reach nested files but leave the folder and its siblings alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { appFolder } from "./cache_folders.ts";

let fs: VirtualFileSystem;

beforeEach(async () => {
  fs = await VirtualFileSystem.open(new MemoryBackend());
  // Must precede the tests: clear takes its file system from PathUtils, and without one it returns
  // 0 and deletes nothing.
  await PathUtils.getInstance(fs);
});
afterEach(async () => {
  await fs.close();
});

describe("an app folder of the cache", () => {
  it("counts and empties files in sub-folders; the folder itself and its neighbours stay", async () => {
    fs.mkdirSync("/data/app_support/t/file/sub/deeper", { recursive: true });
    fs.mkdirSync("/data/app_support/t/keep", { recursive: true });
    await fs.writeFile("/data/app_support/t/file/a.bin", new Uint8Array(100));
    await fs.writeFile("/data/app_support/t/file/sub/deeper/b.bin", new Uint8Array(28));
    await fs.writeFile("/data/app_support/t/keep/c.bin", new Uint8Array(5));
    const cache = appFolder(() => "/data/app_support/t/file");
    // 100 bytes in a.bin plus 28 in the nested b.bin; the 5 bytes in the neighbouring folder stay
    // out.
    expect(await cache.measure()).toBe(128);
    // The result counts entries that could not be deleted, so 0 means full success.
    expect(await cache.clear()).toBe(0);
    expect(await cache.measure()).toBe(0);
    expect(fs.isDirectorySync("/data/app_support/t/file")).toBe(true);
    expect(fs.listSync("/data/app_support/t/file")).toEqual([]);
    expect(fs.isFileSync("/data/app_support/t/keep/c.bin")).toBe(true);
  });

  it("counts a missing folder as empty and has nothing to clear", async () => {
    const cache = appFolder(() => "/data/app_support/t/none");
    expect(await cache.measure()).toBe(0);
    expect(await cache.clear()).toBe(0);
  });
});
