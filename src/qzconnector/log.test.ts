import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../platform/fs/index.ts";
import { Log } from "./log.ts";

const DAY_MS = 86_400_000;
const FOLDER = "/data/app_support/log";

afterEach(() => {
  vi.restoreAllMocks();
  Log.files = null;
});

async function folderWith(files: Record<string, number>): Promise<VirtualFileSystem> {
  const fs = await VirtualFileSystem.open(new MemoryBackend());
  fs.mkdirSync(FOLDER, { recursive: true });
  for (const [name, ageDays] of Object.entries(files)) {
    await fs.writeFile(`${FOLDER}/${name}`, "x", { modified: Date.now() - ageDays * DAY_MS });
  }
  Log.files = fs;
  return fs;
}

describe("Log.deleteExpiredLogs", () => {
  it("deletes only old .txt files and .gzip entries", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const fs = await folderWith({ "old.txt": 6, "new.txt": 4, "old.gzip": 6, "ancient.log": 365 });
    await Log.deleteExpiredLogs(FOLDER, 432_000);
    expect(fs.listSync(FOLDER)).toEqual(["ancient.log", "new.txt"]);
  });

  it("reports a missing folder in one line and does not throw", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    await folderWith({});
    await expect(Log.deleteExpiredLogs("/data/app_support/nothere", 1)).resolves.toBeUndefined();
    expect(
      log.mock.calls.filter(([line]) => String(line).startsWith("deleteExpiredLogs failed:")),
    ).toHaveLength(1);
  });
});
