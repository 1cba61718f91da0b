/*
 * Runs the log against an in-memory file system with a fixed clock, covering level filtering, line
 * order, rollover and the state before configuration.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../fs/index.ts";
import { NativeLog } from "./native_log.ts";

const PATH = "/data/app_support/log";

describe("NativeLog", () => {
  it("appends lines at or above the level in order, and rolls a full file over", async () => {
    const fs = await VirtualFileSystem.open(new MemoryBackend());
    const log = new NativeLog(fs, () => Date.UTC(2026, 0, 2, 3, 4, 5, 6));
    log.configure({ level: 2, path: PATH, name: "zudaz.txt", async: true });
    expect(log.write(1, "t", "debug")).toBe(0);
    log.write(2, "t", "one");
    log.write(4, "t", "two");
    await log.flush();
    const text = await fs.readText(`${PATH}/zudaz.txt`);
    // The first 24 characters are the 23 of the time stamp and a space; cutting them keeps the
    // check independent of the time zone.
    expect(
      text
        .split("\n")
        .filter(Boolean)
        .map((l) => l.slice(24)),
    ).toEqual(["[I] t one", "[E] t two"]);

    // The size is checked before appending, so this line still goes into the current file. Only
    // the next flush finds it too large and renames it.
    log.write(3, "t", "x".repeat(4 * 1024 * 1024 + 10));
    await log.flush();
    log.write(2, "t", "after");
    await log.flush();
    expect(fs.listSync(PATH)).toEqual(["zudaz.txt", `zudaz_${Date.UTC(2026, 0, 2, 3, 4, 5, 6)}.txt`]);
    expect(await fs.readText(`${PATH}/zudaz.txt`)).toContain("[I] t after");
  });

  it("answers -1 before it is configured", () => {
    expect(new NativeLog(null).write(2, "t", "m")).toBe(-1);
  });
});
