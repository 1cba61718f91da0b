/*
 * Serves one remote picture as a stream of events, from the cache when it is there and by download
 * otherwise. Both routes end in the same inner step, which settles the size variant and returns
 * either the whole picture or a smaller copy. One key, the file id or else the URL, ties together
 * the cache lookup, the download and the names of the copies, so it must be formed alike for all
 * three.
 */
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { ImageSize } from "../../utils/media/image_size.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { DownloadProgress, FileInfo } from "../cache_manager/file_info.ts";
import { ImageProcessor } from "./image_processor.ts";
import { COPY_MAX_AGE_MS, type ExpectType, hostImageCopies, settleVariant } from "./image_variant.ts";
import { type ImageLoadEvent, LoadedImage } from "./loaded_image.ts";
import type { ImageProviderDeps } from "./local_image_provider.ts";
import { variantCopy } from "./variant_copy.ts";

const OWNER = "NetworkImageProvider";
const METHOD = "_loadImageAsync";

/** A picture by file id or URL: downloaded whole into the cache, shown whole or as a smaller copy. */
export class NetworkImageProvider {
  constructor(
    readonly fileId: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly expectType: ExpectType,
    private readonly deps: ImageProviderDeps = {},
  ) {}

  /** The identity in an image cache: file id, URL and variant; the size is not part of it. */
  get identity(): string {
    // A JSON array keeps the parts apart: file id "a" with URL "b" cannot equal file id "ab" with
    // no URL, as plain joining would allow.
    return JSON.stringify(["network", this.fileId, this.url, this.expectType]);
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkImageProvider && other.identity === this.identity;
  }

  toString(): string {
    return `NetworkImageProvider(fileId: ${this.fileId}, url: ${this.url}, expectType: ${this.expectType})`;
  }

  /** Progress of a download when the picture is not cached, then the file to show. */
  async *load(): AsyncGenerator<ImageLoadEvent> {
    const logger = LogUtils.for(OWNER, ModuleType.widgets);
    const cache = (this.deps.cache ?? QzCacheManager.shared)();
    const files = (this.deps.files ?? (() => PathUtils.fileSystem))();
    // As a generator, this throws at the first step of the iteration, not when `load()` is called.
    if (!files) throw new Error(`Image provider: ${this} \n Image key: ${this.identity}: no file system`);
    const copies = this.deps.copies ?? hostImageCopies;
    const context = { cache, files, copies, owner: OWNER, method: METHOD };
    const pictureKey = this.fileId !== "" ? this.fileId : this.url;

    const show = async (file: string, downloaded: boolean): Promise<LoadedImage> => {
      let path = file;
      let size = new ImageSize(this.width, this.height);
      // One zero side is enough to read the size from the file; otherwise the caller's numbers are
      // taken unchecked.
      if (size.width === 0 || size.height === 0) size = await copies.imageSize(path);
      const variant = settleVariant(this.expectType, size.width, size.height);
      if (variant === "original") {
        logger.i(`return original file, path:${path}`, METHOD);
        if (downloaded) {
          logger.i(`put original image into cache, cacheKey:${pictureKey}, path:${path}`, METHOD);
          // The file in hand may be the EXIF-corrected one, so its bytes are stored under the
          // picture's key and the cache's path is shown. A cache hit skips this rewrite.
          path = await cache.putFile("", await files.readFile(path), pictureKey, COPY_MAX_AGE_MS);
        }
        return new LoadedImage(path);
      }
      // The byte length is part of the copy's key, so a picture replaced by one of another length
      // gets a new copy: 2048 bytes of "f1" as a thumbnail give "f1_2048_small".
      const length = files.statSync(path).size;
      return new LoadedImage(
        await variantCopy(context, path, size, variant, `${pictureKey}_${length}_${variant}`),
      );
    };

    const cached = await cache.getFileFromCache(pictureKey);
    if (cached) {
      yield await show(cached.file, false);
      return;
    }
    logger.i(`original image is not in cache originalKey:${pictureKey}`, METHOD);
    yield new DownloadProgress(this.url, 1, 0);
    // The address of a file id is asked for only after a cache miss, so a cached picture needs no
    // lookup.
    const url = this.fileId !== "" ? await LoadImageUtils.getImageUrl(this.fileId) : this.url;
    for await (const step of cache.getFileStream(url, pictureKey)) {
      if (step instanceof DownloadProgress) {
        yield step;
        continue;
      }
      if (!(step instanceof FileInfo)) continue;
      logger.i("result is FileInfo", METHOD);
      // Orientation comes before `show`, so the size is read, and a copy made, from the corrected
      // file.
      yield await show(await ImageProcessor.processImageForExifFixByFile(step.file), true);
    }
  }
}
