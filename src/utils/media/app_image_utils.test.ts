/*
 * Exercises image sizing, thumbnails, new image files, gallery saves and image source checks
 * against an in-memory file system and host. The setup before each test builds the whole path
 * afresh: a virtual file system with two sample files, a host serving the media channel with a
 * text-based codec, and the channel initialised on top. Thumbnail tests call the utilities, let
 * the host write a file, and read it back as text to see which size and quality were asked for.
 * Tests also steer shared state: the server's thumbnail limit, the list of toasts and the
 * replaceable gallery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, ROOT_KINDS, rootPath, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { ALBUM_FOLDER, AlbumStore } from "../../../platform/host/album_store.ts";
import { PICKED_FOLDER } from "../../../platform/host/file_picker.ts";
import type { ImageCodec } from "../../../platform/host/image_codec.ts";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { MEDIA_CHANNEL, mediaChannelMethods } from "../../../platform/host/media_channel_host.ts";
import { MediaChannel } from "../../channels/media/media_channel.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { S } from "../../resource/s.ts";
import { QzCacheManager } from "../../widgets/cache_manager/cache_manager.ts";
import { CacheImageUtils } from "../../widgets/image/cache_image_utils.tsx";
import { FileUtils } from "../files/file_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { AppImageUtils } from "./app_image_utils.ts";
import type { GallerySaver } from "./gallery_saver.ts";
import { ImageGalleryUtils } from "./image_gallery_utils.ts";
import { ImageSize } from "./image_size.ts";

// A codec of a made-up image format ("IMG w h") stands in for the browser's decoder.
const codec: ImageCodec = {
  // The text is split at its spaces, so "IMG 4000 3000" gives 4000 × 3000 and "???" gives null. A
  // fourth word is ignored, which lets output of jpeg() be decoded again.
  async size(blob) {
    const [magic, w, h] = (await blob.text()).split(" ");
    return magic === "IMG" ? { width: Number(w), height: Number(h) } : null;
  },
  // The "encoded" bytes spell out the width, height and quality requested, so a test can read the
  // written file and compare them. A null size falls back to the source's own, and an undecodable
  // source gives null.
  async jpeg(blob, size, quality) {
    const source = await codec.size(blob);
    if (!source) return null;
    const { width, height } = size ?? source;
    return new TextEncoder().encode(`IMG ${width} ${height} q${quality}`);
  },
};

let files: VirtualFileSystem;
/**
 * Read by the spy at each call, so a test can change the server's limit halfway through.
 */
let limit = 400;
const toasts: string[] = [];

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  for (const level of ["d", "i", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
  // The spy ignores the default the caller passes in, so a limit of 0 really reaches the code that
  // replaces values below 1.
  vi.spyOn(QZConnector, "getGlobalPropertyInt").mockImplementation(() => limit);
  limit = 400;
  // A new backend for each test keeps suffixes such as "(1)" from depending on files an earlier
  // test wrote.
  files = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(files);
  PathUtils.createUserPath("u1001");
  await files.writeFile("/data/tmp/wide.png", "IMG 4000 3000");
  await files.writeFile("/data/tmp/broken.png", "???");
  const host = new NativeHost(new MemoryEnvironment());
  host.serve(
    MEDIA_CHANNEL,
    mediaChannelMethods({
      // A function rather than the object: it looks up the variable when called and so gives the
      // current test's file system.
      files: async () => files,
      codec,
      albums: new AlbumStore(),
      canPlayAudio: () => false,
    }),
  );
  useNativeHost(host);
  MediaChannel.shared.init();
  toasts.length = 0;
  // This is a plain assignment, which restoreAllMocks does not undo; the recorder is put in place
  // again before each test, after the list has been emptied.
  AppImageUtils.showToast = (text) => toasts.push(text);
});

afterEach(() => {
  useNativeHost(null);
  vi.restoreAllMocks();
});

/**
 * Rounds to one decimal so that a side such as 33.333… can be compared exactly, as 33.3.
 */
const size = (s: ImageSize) => [Number(s.width.toFixed(1)), Number(s.height.toFixed(1))];

describe("image sizes", () => {
  // With the limit at 400, 1000 × 500 becomes 400 wide and 400 * 500 / 1000 = 200 high, while 300
  // × 600 is held by its height and becomes 200 × 400. An image already below the limit keeps its
  // size, a zero side gives the zero size, and an explicit maxWidth replaces the server's limit.
  it.each([
    [400, 200, undefined, [400, 200]],
    [1000, 500, undefined, [400, 200]],
    [300, 600, undefined, [200, 400]],
    [300, 200, undefined, [300, 200]],
    [0, 200, undefined, [0, 0]],
    [4000, 2000, 1280, [1280, 640]],
  ])("getThumbSize(%d × %d, max %s)", (w, h, maxWidth, expected) => {
    expect(size(AppImageUtils.getThumbSize(new ImageSize(w, h), { maxWidth }))).toEqual(expected);
  });

  it("takes the thumbnail limit from the server, 400 when it is below 1", () => {
    // The limit itself still needs no thumbnail; one side a single pixel above it is enough,
    // however small the other side is.
    expect([
      AppImageUtils.isNeedCreateThumbnail(400, 400),
      AppImageUtils.isNeedCreateThumbnail(401, 10),
    ]).toEqual([false, true]);
    limit = 800;
    expect(size(AppImageUtils.getThumbSize(new ImageSize(1000, 500)))).toEqual([800, 400]);
    limit = 0;
    expect(size(AppImageUtils.getThumbSize(new ImageSize(1000, 500)))).toEqual([400, 200]);
  });

  // The rows cover each branch. 30 × 20 is too small and grows to 50 on its long side; 1000 × 100
  // has a ratio of 10, above 120 / 50 = 2.4, and is forced to 120 × 50; 200 × 100 scales to 120 ×
  // 60. 120 × 120 lies on the bound and comes out unchanged through scaling, and a zero side gives
  // the largest square. Quoted, 100 × 50 shrinks to 60 × 30.
  it.each([
    [30, 20, false, [50, 33.3]],
    [1000, 100, false, [120, 50]],
    [100, 100, false, [100, 100]],
    [200, 100, false, [120, 60]],
    [100, 200, false, [60, 120]],
    [120, 120, false, [120, 120]],
    [0, 100, false, [120, 120]],
    [100, 50, true, [60, 30]],
  ])("getImageMessageSize(%d × %d, quoted %s)", (w, h, quote, expected) => {
    expect(size(AppImageUtils.getImageMessageSize(new ImageSize(w, h), quote))).toEqual(expected);
  });

  it("crops to a pixel count with the image's aspect ratio", () => {
    // The arguments are height, pixel count, width. The ratio is 400 / 100 = 4, so the height is
    // sqrt(10000 / 4) = 50 and the width 200, which multiply back to 10000.
    expect(size(AppImageUtils.getCropImageSize(100, 10_000, 400))).toEqual([200, 50]);
    expect(size(AppImageUtils.getCropImageSize(4000, 32_000_000, 9000))).toEqual([8485.3, 3771.2]);
    expect(size(AppImageUtils.getCropImageSize(0, 10_000, 400))).toEqual([0, 0]);
  });
});

describe("native image files", () => {
  it("writes a thumbnail under a free name in the image folder, at rounded sizes", async () => {
    // 400.5 rounds to 401 and 300.4 to 300 before the codec sees them.
    const first = await AppImageUtils.createThumbnailImage(
      "/data/tmp/wide.png",
      new ImageSize(400.5, 300.4),
      {
        quality: 40,
      },
    );
    expect(first).toBe(`${PathUtils.imagePath}/wide.png_thumb.jpg`);
    expect(await files.readText(first)).toBe("IMG 401 300 q40");
    // The first thumbnail already holds the plain name, so the same source gets "(1)" rather than
    // overwriting it.
    const second = await AppImageUtils.createThumbnailImage("/data/tmp/wide.png", new ImageSize(10, 10));
    expect(second).toBe(`${PathUtils.imagePath}/wide.png_thumb(1).jpg`);
    expect(await AppImageUtils.createThumbnailImage("", new ImageSize(10, 10))).toBe("");
    expect(await AppImageUtils.createThumbnailImage("/data/tmp/broken.png", new ImageSize(10, 10))).toBe("");
  });

  it("scales a library item's copy to its longer side", async () => {
    const album = MediaChannel.shared.album;
    // 4000 is the longer side and becomes 1000, so 3000 becomes 750.
    const wide = await album.createThumbnailImageFile("/data/tmp/wide.png", 1000, 4000, 3000);
    expect(await files.readText(wide ?? "")).toBe("IMG 1000 750 q40");
    // The file is the same 4000 × 3000 one, yet the result is upright: the proportions come from
    // the width and height passed in, not from the decoded image.
    const tall = await album.createThumbnailImageFile("/data/tmp/wide.png", 1000, 3000, 4000);
    expect(await files.readText(tall ?? "")).toBe("IMG 750 1000 q40");
    expect(await album.createThumbnailImageFile("/data/tmp/broken.png", 1000, 10, 10)).toBeNull();
  });

  it("reads an image's size from the host, the zero size when it does not decode", async () => {
    expect(size(await AppImageUtils.getImageSize("/data/tmp/wide.png"))).toEqual([4000, 3000]);
    // The file option takes precedence, so the path "/none" does not matter.
    expect(size(await AppImageUtils.getImageSize("/none", { file: "/data/tmp/wide.png" }))).toEqual([
      4000, 3000,
    ]);
    expect(size(await AppImageUtils.getImageSize("/data/tmp/broken.png"))).toEqual([0, 0]);
  });

  it("makes new image files and writes image bytes into one", async () => {
    const empty = await AppImageUtils.createImageFile();
    // The name joins two numbers of up to three digits without padding, hence one to six digits,
    // and may carry a "(n)" suffix when the name was taken.
    expect(empty).toMatch(new RegExp(`^${PathUtils.imagePath}/image_\\d{1,6}(\\(\\d+\\))?\\.jpg$`));
    expect(files.statSync(empty).size).toBe(0);
    const written = await FileUtils.transferUint8ListToFile(new Uint8Array([1, 2, 3]));
    expect(await files.readFile(written)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await AppImageUtils.createImageFile({ folder: "/data/tmp" })).toMatch(/^\/data\/tmp\/image_/);
  });
});

describe("saving to the gallery", () => {
  // Builds a gallery with a fixed answer. An Error makes saveFile reject, while saveImage merely
  // reports no success for it.
  const gallery = (answer: boolean | Error): GallerySaver => ({
    saveImage: async () => ({ isSuccess: answer === true }),
    saveFile: async () => {
      if (answer instanceof Error) throw answer;
      return { isSuccess: answer };
    },
  });

  it("toasts the outcome of saving a file, and not of saving bytes", async () => {
    AppImageUtils.gallery = gallery(true);
    expect(await AppImageUtils.saveFileToGallery("/data/tmp/wide.png")).toBe(true);
    expect(await AppImageUtils.saveImageToGallery(new Uint8Array([1]))).toBe(true);
    AppImageUtils.gallery = gallery(false);
    expect(await AppImageUtils.saveFileToGallery("/data/tmp/wide.png")).toBe(false);
    // Three saves but two toasts: the save of bytes between the two file saves left none.
    expect(toasts).toEqual([S.replenishSaveSuccess, S.replenishSaveFailed]);
  });

  // A gallery that throws must end as false with the failure toast, not as a rejection, and with
  // showToast off nothing is shown.
  it.each([
    [true, true, [S.replenishSaveSuccess]],
    [false, true, [S.replenishSaveFailed]],
    [new Error("gone"), true, [S.replenishSaveFailed]],
    [new Error("gone"), false, []],
  ])("saveToPhoto with the gallery answering %s (toast %s)", async (answer, showToast, expected) => {
    AppImageUtils.gallery = gallery(answer);
    expect(await ImageGalleryUtils.saveToPhoto("/data/tmp/wide.png", { showToast })).toBe(answer === true);
    expect(toasts).toEqual(expected);
  });
});

describe("image sources", () => {
  // The two answers are not opposites: a relative path such as "assets/images/a.png" is both local
  // and an asset, while a web address counts as an asset but not as local. The rows built from
  // ROOT_KINDS hold every root of the virtual file system to the same answer as device paths.
  it.each<[string, boolean, boolean]>([
    ["https://x.test/a.png", false, true],
    ["assets/images/a.png", true, true],
    ["/storage/emulated/0/a.png", true, false],
    ["/data/storage/el2/a.png", true, false],
    ["/data/user/0/a.png", true, false],
    ["/private/var/mobile/a.png", true, false],
    ["/data/tmp/a.png", true, false],
    [`${PICKED_FOLDER}/a.png`, true, false],
    [`${ALBUM_FOLDER}/a.png`, true, false],
    ...ROOT_KINDS.map((kind): [string, boolean, boolean] => [`${rootPath(kind)}/a.png`, true, false]),
    ["data/tmp/a.png", true, true],
  ])("%s: local %s, asset %s", (source, local, asset) => {
    expect([CacheImageUtils.isLocal(source), CacheImageUtils.isAssetRsc(source)]).toEqual([local, asset]);
  });

  it("drops the cache's entries in memory and closes it", async () => {
    const cache = new QzCacheManager();
    QzCacheManager.useInstance(cache);
    // Both spies only count; the real methods still run.
    const dispose = vi.spyOn(cache, "dispose");
    const forget = vi.spyOn(cache.store, "emptyMemoryCache");
    await CacheImageUtils.cleanImageCache({ isDispose: false });
    expect([forget.mock.calls.length, dispose.mock.calls.length]).toEqual([1, 0]);
    await CacheImageUtils.cleanImageCache();
    // The counts add up over both calls: the memory cache is emptied each time, but the cache is
    // closed only by the second call, where isDispose is left at its default.
    expect([forget.mock.calls.length, dispose.mock.calls.length]).toEqual([2, 1]);
    QzCacheManager.useInstance(null);
  });
});
