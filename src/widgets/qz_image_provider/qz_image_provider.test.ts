/*
 * Exercises the choice of a size variant, the choice between local and network source, and both
 * loads from start to finish. The loads run against a fixture with its own cache, file system and
 * served pictures, handed in through the providers' dependencies. Its records of requests and of
 * copies made are what prove that a second load repeats no work. Logging is silenced and the
 * thumbnail limit is fixed for all tests, so the expected numbers do not depend on the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imageCacheFixture } from "../../../testing/image_cache_fixture.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { AppImageUtils } from "../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../utils/media/image_size.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { DownloadProgress } from "../cache_manager/file_info.ts";
import { type ExpectType, settleVariant, variantSize } from "./image_variant.ts";
import { type ImageLoadEvent, LoadedImage } from "./loaded_image.ts";
import { LocalImageProvider } from "./local_image_provider.ts";
import { NetworkImageProvider } from "./network_image_provider.ts";
import { QzImageProvider } from "./qz_image_provider.ts";

beforeEach(() => {
  for (const level of ["i", "w", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
  // With the limit at 400, a side of 401 needs a thumbnail and a side of 400 does not; the tables
  // below rest on this. It is a getter, hence the "get" argument.
  vi.spyOn(AppImageUtils, "thumbnailLimit", "get").mockReturnValue(400);
});

afterEach(() => {
  // `LoadImageUtils` holds its state statically, so it would carry over into the next test without
  // this.
  LoadImageUtils.reset();
  vi.restoreAllMocks();
});

/**
 * Drains a load and keeps the picture paths, dropping progress events. A generator runs nothing
 * until it is iterated, so this is also what makes a failing load reject.
 */
async function shown(events: AsyncGenerator<ImageLoadEvent>): Promise<string[]> {
  const paths: string[] = [];
  for await (const event of events) if (event instanceof LoadedImage) paths.push(event.path);
  return paths;
}

describe("the size variants", () => {
  // The fifth column only fills the test's title. The row of 16,004,000 pixels holds under the
  // limit of 32,000,000 but would turn "medium" under OpenHarmony's 16,000,000.
  it.each<[ExpectType, number, number, ExpectType, string]>([
    ["original", 6000, 6000, "medium", "36,000,000 pixels are above the limit"],
    ["original", 4000, 4001, "original", "16,004,000 pixels are within it"],
    ["original", 0, 0, "original", "an unread size counts as 0 × 0"],
    ["medium", 100, 100, "original", "a copy of a picture within the limit is the picture"],
    ["medium", 8000, 5000, "medium", "40,000,000 pixels keep their copy"],
    ["small", 300, 200, "original", "no side above the thumbnail width"],
    ["small", 401, 100, "small", "one side above it"],
    ["small", 400, 400, "original", "sides at the width itself"],
    ["small", 0, 0, "original", "an unread size needs no thumbnail"],
  ])("%s of %i × %i is shown as %s (%s)", (wanted, width, height, variant) => {
    expect(settleVariant(wanted, width, height)).toBe(variant);
  });

  // Copies keep the proportions: 401 × 100 shrinks by 400/401, giving 400 × 99.75. For the pixel
  // limit, 9000 × 4000 gets the width √(32,000,000 × 9000/4000) ≈ 8485.28. A zero side gives 0 × 0
  // instead of a division by zero.
  it.each<[ExpectType, ImageSize, [number, number]]>([
    ["small", new ImageSize(401, 100), [400, 99.75]],
    ["small", new ImageSize(100, 800), [50, 400]],
    ["medium", new ImageSize(9000, 4000), [8485.28, 3771.24]],
    ["medium", new ImageSize(0, 4000), [0, 0]],
  ])("a %s copy of %s is %j", (variant, size, [width, height]) => {
    const copy = variantSize(variant, size);
    // One digit of precision accepts a difference below 0.05, enough for the rounded figures in
    // the table.
    expect(copy.width).toBeCloseTo(width, 1);
    expect(copy.height).toBeCloseTo(height, 1);
  });
});

describe("QzImageProvider.getProvider", () => {
  it("takes the local file when it is there, else the network, settling the variant only with a size", async () => {
    const fx = await imageCacheFixture();
    await fx.writePicture("/data/tmp/here.jpg", new ImageSize(10, 10));
    const deps = { files: () => fx.files };
    const local = new QzImageProvider(
      "/data/tmp/here.jpg",
      "f1",
      "",
      6000,
      6000,
      "original",
      deps,
    ).getProvider();
    expect(local).toBeInstanceOf(LocalImageProvider);
    // 6000 × 6000 is 36,000,000 pixels, above the limit, so the provider is already made with
    // "medium" rather than the "original" asked for.
    expect((local as LocalImageProvider).expectType).toBe("medium");

    const remote = new QzImageProvider(
      "/data/tmp/gone.jpg",
      "f1",
      "http://u",
      0,
      600,
      "small",
      deps,
    ).getProvider();
    expect(remote).toBeInstanceOf(NetworkImageProvider);
    // The width of 0 means the size is unknown, so the wanted variant passes through and is
    // settled later, during the load.
    expect(remote).toMatchObject({ fileId: "f1", url: "http://u", expectType: "small" });
  });

  it("gives sources whose identity leaves the size out", () => {
    const a = new NetworkImageProvider("f1", "http://u", 10, 10, "original");
    // Sizes differ, yet the two count as one picture; only another file id, URL or variant
    // separates them.
    expect(a.equals(new NetworkImageProvider("f1", "http://u", 99, 1, "original"))).toBe(true);
    expect(a.equals(new NetworkImageProvider("f1", "http://u", 10, 10, "small"))).toBe(false);
    const file = new LocalImageProvider("/a.jpg", 1, 1, "small");
    expect(file.equals(new LocalImageProvider("/a.jpg", 5, 5, "small"))).toBe(true);
    expect(String(file)).toBe('FileImage("/a.jpg", expectType: small)');
  });
});

describe("NetworkImageProvider.load", () => {
  it("downloads a large picture once and keeps its thumbnail under the URL, length and variant", async () => {
    const fx = await imageCacheFixture();
    const url = "http://files.test/p.jpg";
    fx.served.set(url, new ImageSize(4000, 3000));
    const deps = { cache: () => fx.cache, files: () => fx.files, copies: fx.copies };
    const events: ImageLoadEvent[] = [];
    // The sides of 0 make the load read the size from the downloaded file, and with no file id the
    // URL serves as the cache key.
    for await (const event of new NetworkImageProvider("", url, 0, 0, "small", deps).load())
      events.push(event);
    expect(events[0]).toEqual(new DownloadProgress(url, 1, 0));
    // 4000 × 3000 comes down to 400 on the longer side, so 300 on the other. Exactly one entry
    // also shows that one copy was made.
    expect(fx.made.map((m) => [Math.round(m.size.width), Math.round(m.size.height)])).toEqual([[400, 300]]);
    // The fixture's file content is this text, so its length stands for the byte length within the
    // copy's key.
    const length = `picture ${url}`.length;
    const copy = await fx.cache.getFileFromCache(`${url}_${length}_small`);
    // If the copy were not cached, "?" would make the comparison fail with a readable path.
    expect(events.at(-1)).toEqual(new LoadedImage(copy?.file ?? "?"));

    // Cached now: the same copy again, with no download and no new copy.
    expect(await shown(new NetworkImageProvider("", url, 0, 0, "small", deps).load())).toEqual([copy?.file]);
    // Counted after both loads: the second found the whole picture under the URL and its copy
    // under the longer key.
    expect(fx.requests).toEqual([url]);
    expect(fx.made).toHaveLength(1);
  });

  it("fails a picture it cannot get, and one with neither file id nor URL", async () => {
    const fx = await imageCacheFixture();
    const deps = { cache: () => fx.cache, files: () => fx.files, copies: fx.copies };
    await expect(
      shown(new NetworkImageProvider("", "http://files.test/none", 0, 0, "original", deps).load()),
    ).rejects.toMatchObject({ statusCode: 404 });
    // With both empty, the cache key and the address are empty too, and the load still has to fail
    // with a status instead of ending without a picture.
    await expect(
      shown(new NetworkImageProvider("", "", 0, 0, "original", deps).load()),
    ).rejects.toMatchObject({
      statusCode: 500,
    });
  });
});

describe("LocalImageProvider.load", () => {
  it("shows a file within the limits as it is, and a copy of a large one made once", async () => {
    const fx = await imageCacheFixture();
    const deps = { cache: () => fx.cache, files: () => fx.files, copies: fx.copies };
    await fx.writePicture("/data/tmp/a.jpg", new ImageSize(300, 200));
    // 300 × 200 has no side above 400, so the wanted thumbnail settles to the file itself and its
    // own path comes back.
    expect(await new LocalImageProvider("/data/tmp/a.jpg", 0, 0, "small", deps).load()).toEqual(
      new LoadedImage("/data/tmp/a.jpg"),
    );
    await fx.writePicture("/data/tmp/big.jpg", new ImageSize(6000, 6000));
    const first = await new LocalImageProvider("/data/tmp/big.jpg", 0, 0, "original", deps).load();
    // The size is given here and read from the file in the load before. Both settle to "medium" at
    // the same byte length, so they share one cache key.
    const again = await new LocalImageProvider("/data/tmp/big.jpg", 6000, 6000, "original", deps).load();
    expect(again).toEqual(first);
    // Without this, two loads that both returned the original file would also pass as equal.
    expect(first.path).not.toBe("/data/tmp/big.jpg");
    expect(fx.made).toHaveLength(1);
  });

  it("fails an empty file and puts nothing into the cache", async () => {
    const fx = await imageCacheFixture();
    await fx.files.writeFile("/data/tmp/empty.jpg", new Uint8Array(0));
    const deps = { cache: () => fx.cache, files: () => fx.files, copies: fx.copies };
    // 9000 × 9000 would call for a smaller copy, but the length is checked first, so the load
    // stops before any copy is tried.
    await expect(
      new LocalImageProvider("/data/tmp/empty.jpg", 9000, 9000, "original", deps).load(),
    ).rejects.toThrow("File: '/data/tmp/empty.jpg' is empty and cannot be loaded as an image.");
    expect(fx.made).toEqual([]);
  });
});
