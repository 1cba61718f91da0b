import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

interface ProbeResult {
  recordedMs: number;
  size: number;
  thumbPath: string;
  thumb: { jpeg: boolean; size: number[]; centre: number[] };
  media: { width: number; height: number; duration: number; fileSize: number; title: string };
  brokenThumb: string;
  brokenInfo: string;
  folderHolds: string[];
}

type ProbeWindow = { videoProbe: { run(): Promise<ProbeResult> } };

describe("video thumbnails and media information over a real browser's decoder", () => {
  const pages = useFixturePages();

  it("makes a bounded JPEG of a recorded WebM and reads its sides and length", async () => {
    const { page, context, errors } = await pages.open("video_probe");
    const result = await page.evaluate(() => (window as unknown as ProbeWindow).videoProbe.run());

    expect(result.thumbPath).toBe("/storage/external/ZNCUTB/u1/file/thumb_clip.webm.jpg");
    expect(result.thumb.jpeg).toBe(true);
    expect(result.thumb.size).toEqual([160, 120]);
    // The painted red, not an undecoded black frame (JPEG and VP8 shift colours a little).
    const [red = 0, green = 0, blue = 0] = result.thumb.centre;
    expect(red).toBeGreaterThan(150);
    expect(green).toBeLessThan(90);
    expect(blue).toBeLessThan(90);

    // The picture's own sides, after the record's exchange.
    expect(result.media).toMatchObject({
      width: 320,
      height: 240,
      fileSize: result.size,
      title: "clip.webm",
    });
    // A recorded WebM may carry no length of its own; the probe must still report a finite one.
    expect(Number.isFinite(result.media.duration)).toBe(true);
    expect(result.media.duration).toBeGreaterThan(300);
    expect(result.media.duration).toBeLessThan(result.recordedMs + 500);

    expect(result.brokenThumb).toBe("");
    expect(result.brokenInfo).toMatch(/no media information/);
    expect(result.folderHolds).toEqual(["thumb_clip.webm.jpg"]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
