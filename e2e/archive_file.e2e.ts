/*
 * Has a fixture page pack files into a ZIP inside the browser, then checks the returned path,
 * worker count and unpacked entries from the test process.
 */
import { describe, expect, it } from "vitest";
import type { PackedEntry } from "./fixtures/archive_probe.ts";
import { useFixturePages } from "./harness/fixture_pages.ts";

type ProbeWindow = {
  archiveProbe: {
    pack(
      files: Record<string, string>,
      modified: number,
    ): Promise<{ zipPath: string; entries: PackedEntry[]; workersStarted: number }>;
  };
};

describe("archiveFile in a browser", () => {
  const pages = useFixturePages();

  it("packs a folder on the pool's module workers into a ZIP that unpacks whole", async () => {
    const { page, context, errors } = await pages.open("archive_probe");
    // Months count from zero, so this is 3 March, 04:05:06 local time. The even second survives
    // ZIP's two-second timestamps.
    const modified = new Date(2026, 2, 3, 4, 5, 6).getTime();
    const files = { "client.txt": "line\n".repeat(20_000), "nested/deep/native.log": "日志 native" };

    const packed = await page.evaluate(
      ([f, m]) => (window as unknown as ProbeWindow).archiveProbe.pack(f, m),
      [files, modified] as const,
    );

    expect(packed.zipPath).toBe("/data/tmp/probe.zip");
    expect(packed.workersStarted).toBe(2);
    // Sorted, so the archive's own order doesn't matter. Both parent folders get entries although
    // only files were passed in.
    expect(packed.entries.map((e) => e.name).sort()).toEqual([
      "client.txt",
      "nested/",
      "nested/deep/",
      "nested/deep/native.log",
    ]);
    const byName = new Map(packed.entries.map((e) => [e.name, e]));
    // Compared as a boolean, so a mismatch doesn't print a diff of 100,000 characters.
    expect(byName.get("client.txt")?.text === files["client.txt"]).toBe(true);
    expect(byName.get("nested/deep/native.log")?.text).toBe("日志 native");
    expect(byName.get("client.txt")?.mtime).toBe(modified);
    expect(errors).toEqual([]);
    await context.close();
  });
});
