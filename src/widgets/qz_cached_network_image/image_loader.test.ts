/*
 * Checks how a picture's wanted size becomes a cache key, and what the loader downloads, copies
 * and stores for that key. Each test builds its own cache fixture, sets the size the server
 * answers with, and runs a provider's load to its end. The results are read from the fixture's
 * list of copies, its list of requests and the cache entries. Views within one test share the
 * fixture, so a later load can find what an earlier one stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { imageCacheFixture } from "../../../testing/image_cache_fixture.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ImageSize } from "../../utils/media/image_size.ts";
import { LoadedImage } from "../qz_image_provider/loaded_image.ts";
import { downloadKeyOf } from "./image_loader.ts";
import { QzNetworkImageProvider } from "./network_image_provider.ts";

const URL = "http://files.test/fs/pic";

beforeEach(() => {
  for (const level of ["i", "w", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

type Fixture = Awaited<ReturnType<typeof imageCacheFixture>>;

function provider(
  fx: Fixture,
  options: { isThumbnail?: boolean; imageWidth?: number; imageHeight?: number },
) {
  // The cache key is fixed as f1, so providers in one test differ only by size and thumbnail flag.
  // obtainKey returns the provider itself, with qzKey already set.
  return new QzNetworkImageProvider({
    url: URL,
    cacheKey: "f1",
    cacheManager: fx.cache,
    deps: { files: () => fx.files, copies: fx.copies },
    ...options,
  }).obtainKey();
}

async function shown(p: QzNetworkImageProvider, evict = () => {}): Promise<string[]> {
  const paths: string[] = [];
  // Progress events are dropped and only picture paths kept. A failed load rejects out of this
  // loop, which the failure tests rely on.
  for await (const event of p.load(evict)) if (event instanceof LoadedImage) paths.push(event.path);
  return paths;
}

describe("QzNetworkImageProvider's key", () => {
  // The thumbnail rule is tried before the pixel limit, so a 9000 × 4000 thumbnail gets the
  // thumbnail ending although its 36,000,000 pixels exceed the limit of 32,000,000. 4000 × 3000 is
  // 12,000,000 and stays below it. An unknown size counts as 0 × 0 and keeps the bare key.
  it.each([
    ["a thumbnail of a picture that needs none", true, 300, 200, "f1"],
    ["a thumbnail of a large picture", true, 4000, 3000, "f1_qzthumbnail"],
    ["a large picture without a thumbnail", false, 4000, 3000, "f1"],
    ["a picture above the pixel limit", false, 9000, 4000, "f1_small"],
    ["a thumbnail of a picture above the pixel limit", true, 9000, 4000, "f1_qzthumbnail"],
    ["an unknown size", true, 0, 0, "f1"],
  ])("of %s is %s", async (_what, isThumbnail, imageWidth, imageHeight, key) => {
    const fx = await imageCacheFixture();
    const p = provider(fx, { isThumbnail, imageWidth, imageHeight });
    expect(p.qzKey).toBe(key);
    expect(p.equals(provider(fx, { isThumbnail, imageWidth, imageHeight }))).toBe(true);
  });

  it("names a different image for a different size, and the URL stands in before the key is set", async () => {
    const fx = await imageCacheFixture();
    expect(
      provider(fx, { isThumbnail: true, imageWidth: 300 }).equals(
        provider(fx, { isThumbnail: true, imageWidth: 4000 }),
      ),
    ).toBe(false);
    expect(new QzNetworkImageProvider({ url: URL, cacheManager: fx.cache }).identity).toBe(URL);
  });

  // An ending is cut only at the very end of the key, so f1_small_x stays whole.
  it.each([
    ["f1_small", "f1"],
    ["f1_qzthumbnail", "f1"],
    ["f1_small_x", "f1_small_x"],
    ["f1", "f1"],
  ])("downloads %s under %s", (key, download) => {
    expect(downloadKeyOf(key)).toBe(download);
  });
});

describe("QzImageLoader", () => {
  it("downloads the full picture under the bare key and keeps a 400 × 300 thumbnail under the suffixed one", async () => {
    const fx = await imageCacheFixture();
    fx.served.set(URL, new ImageSize(4000, 3000));
    const [first] = await shown(provider(fx, { isThumbnail: true, imageWidth: 4000, imageHeight: 3000 }));
    expect(fx.made.map((m) => `${m.size.width}x${m.size.height}`)).toEqual(["400x300"]);
    expect((await fx.cache.getFileFromCache("f1_qzthumbnail"))?.file).toBe(first);
    expect(await fx.cache.getFileFromCache("f1")).not.toBeNull();

    // A second view with the same key shows the stored copy without any download.
    expect(await shown(provider(fx, { isThumbnail: true, imageWidth: 4000, imageHeight: 3000 }))).toEqual([
      first,
    ]);
    // The full-size view finds the full picture already there.
    await shown(provider(fx, {}));
    // Three loads, one request: the first downloads, the second finds the suffixed entry, and the
    // third finds the bare one.
    expect(fx.requests).toEqual([URL]);
  });

  it("shows a picture above the pixel limit as a copy of 32,000,000 pixels", async () => {
    const fx = await imageCacheFixture();
    fx.served.set(URL, new ImageSize(9000, 4000));
    await shown(provider(fx, { imageWidth: 9000, imageHeight: 4000 }));
    // 9000 × 4000 is 36,000,000 pixels. Scaling both sides by the square root of 32/36, about
    // 0.943, gives 8485 × 3771.
    expect(fx.made.map(({ size }) => [Math.round(size.width), Math.round(size.height)])).toEqual([
      [8485, 3771],
    ]);
  });

  it("fails a copy it could not make and evicts the image; the full picture stays for the next try", async () => {
    const fx = await imageCacheFixture();
    fx.served.set(URL, new ImageSize(4000, 3000));
    fx.failNextCopies();
    const evicted = vi.fn();
    await expect(shown(provider(fx, { isThumbnail: true, imageWidth: 4000 }), evicted)).rejects.toThrow();
    // The loader queues the eviction as a microtask, so the test yields once before counting
    // calls.
    await Promise.resolve();
    expect(evicted).toHaveBeenCalledTimes(1);
    expect(await fx.cache.getFileFromCache("f1_qzthumbnail")).toBeNull();
    expect(await fx.cache.getFileFromCache("f1")).not.toBeNull();
  });

  it("fails a download the server refuses, leaving no entry", async () => {
    const fx = await imageCacheFixture();
    const evicted = vi.fn();
    // No size was set for this URL in the fixture, so the download is answered with a 404.
    await expect(shown(provider(fx, {}), evicted)).rejects.toMatchObject({ statusCode: 404 });
    await Promise.resolve();
    expect(evicted).toHaveBeenCalledTimes(1);
    expect(await fx.cache.getFileFromCache("f1")).toBeNull();
  });
});
