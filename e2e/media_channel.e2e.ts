/*
 * Opens the media_probe fixture page in a browser, runs its probe once and compares the whole
 * returned record with fixed values, then requires an empty error list before closing the context.
 */
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

type ProbeWindow = { mediaProbe: { run(): Promise<Record<string, unknown>> } };

describe("the media channel over a real browser's decoder and canvas", () => {
  const pages = useFixturePages();

  it("reads image facts, writes a scaled JPEG thumbnail and copy, and serves the picked pictures", async () => {
    const { page, context, errors } = await pages.open("media_probe");
    // The callback runs inside the page, so the record arrives here as serialized data.
    const result = await page.evaluate(() => (window as unknown as ProbeWindow).mediaProbe.run());
    expect(result).toEqual({
      info: [640, 480, true],
      made: true,
      thumb: { jpeg: true, size: [160, 120] },
      jpeg: { path: "/data/tmp/probe/jpeg/drawn.jpg", jpeg: true, size: [640, 480] },
      broken: null,
      recent: ["picked.png", 300, 600],
      albumThumb: [100, 200],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
