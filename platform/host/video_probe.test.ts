/*
 * Checks a video probe's picture sizing and its answers for files it cannot reach. The sizing
 * table calls fitWithin as a pure function, while the probe cases run on an in-memory file system,
 * so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../fs/index.ts";
import { browserVideoProbe, fitWithin } from "./video_probe.ts";

describe("fitWithin", () => {
  it.each([
    ["a wide picture to the width", [1920, 1080], [300, 300], [300, 169]],
    ["a tall picture to the height", [1080, 1920], [300, 300], [169, 300]],
    ["the tighter of two bounds", [320, 240], [300, 100], [133, 100]],
    ["a small picture is not enlarged", [160, 120], [300, 300], [160, 120]],
    ["a bound of 0 leaves its side free", [1280, 720], [0, 360], [640, 360]],
    ["no bounds keep the size", [1280, 720], [0, 0], [1280, 720]],
    ["a sliver keeps one pixel", [4000, 2], [100, 100], [100, 1]],
  ])("%s", (_, [width, height], [maxWidth, maxHeight], expected) => {
    // The rows are typed as plain number arrays, hence the fallbacks to 0. In the last row the
    // scale is 100 / 4000 = 0.025, so a height of 2 becomes 0.05 and must still come out as 1.
    const size = fitWithin({ width: width ?? 0, height: height ?? 0 }, maxWidth ?? 0, maxHeight ?? 0);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe("browserVideoProbe without a stored file", () => {
  it("answers nothing for a path the file system does not hold, or without a file system", async () => {
    const files = await VirtualFileSystem.open(new MemoryBackend());
    const request = { timeMs: 100, maxWidth: 300, maxHeight: 300, quality: 25 };
    for (const probe of [
      browserVideoProbe({ files: async () => files }),
      browserVideoProbe({ files: async () => null }),
    ]) {
      // A missing file and a missing file system both have to resolve to null, not reject.
      expect(await probe.thumbnail("/data/tmp/missing.webm", request)).toBeNull();
      expect(await probe.mediaInfo("/data/tmp/missing.webm")).toBeNull();
    }
  });
});
