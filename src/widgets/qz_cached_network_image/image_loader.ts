/*
 * Turns a URL and a cache key into a stream of progress and picture events. The key's ending alone
 * decides the variant: a bare key gives the downloaded file, a suffixed one a smaller copy made
 * from it. loadImageAsync fills in defaults and handles failure around load, which does the
 * lookup, download and copying. The file cache carries results from one load to the next, with the
 * full picture and its copies under separate keys.
 */
import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppImageUtils } from "../../utils/media/app_image_utils.ts";
import type { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { DownloadProgress, FileInfo } from "../cache_manager/file_info.ts";
import {
  COPY_MAX_AGE_MS,
  hostImageCopies,
  type ImageCopies,
  pixelLimit,
} from "../qz_image_provider/image_variant.ts";
import { type ImageLoadEvent, LoadedImage } from "../qz_image_provider/loaded_image.ts";

const OWNER = "QzImageLoader";
export const SMALL_SUFFIX = "_small";
export const THUMBNAIL_SUFFIX = "_qzthumbnail";

const logger = LogUtils.for(OWNER, ModuleType.widgets);

/** The key the full picture is downloaded under: the key without a size ending. */
export function downloadKeyOf(key: string): string {
  // At most one ending is removed: f1_small gives f1, and a key with neither ending is returned
  // unchanged.
  for (const suffix of [SMALL_SUFFIX, THUMBNAIL_SUFFIX])
    if (key.endsWith(suffix)) return key.slice(0, -suffix.length);
  return key;
}

export interface ImageLoaderDeps {
  files?: () => VirtualFileSystem | null;
  copies?: ImageCopies;
}

/**
 * Finds a picture's key in the file cache, or downloads the full picture under the bare key and
 * makes and stores the copy the key's ending asks for. On a failure `evictImage` runs, so that the
 * next request loads again.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called as QzImageLoader.loadImageAsync
export class QzImageLoader {
  static async *loadImageAsync(
    url: string,
    key: string | null,
    cacheManager: QzCacheManager,
    headers: Record<string, string> | null,
    evictImage: () => void,
    deps: ImageLoaderDeps = {},
  ): AsyncGenerator<ImageLoadEvent> {
    try {
      // yield* passes each event straight through and lets errors from load reach the catch below.
      // Without a key the URL serves as the key.
      yield* QzImageLoader.load(url, key ?? url, cacheManager, headers ?? {}, deps);
    } catch (error) {
      // Queued rather than called here, so the eviction runs after this step has rethrown the
      // error. A consumer that merely stops iterating does not enter this catch, so nothing is
      // evicted then.
      queueMicrotask(evictImage);
      throw error;
    }
  }

  private static async *load(
    url: string,
    cacheKey: string,
    cache: QzCacheManager,
    headers: Record<string, string>,
    deps: ImageLoaderDeps,
  ): AsyncGenerator<ImageLoadEvent> {
    // Looked up with the ending still on, so a stored copy is found without touching the full
    // picture.
    const cached = await cache.getFileFromCache(cacheKey);
    logger.i(
      `cacheKey: ${cacheKey}, url: ${url}, cacheFile path: ${cached?.file ?? null}, cacheFile source: ${cached?.source ?? null}, cacheFile validTill: ${cached ? new Date(cached.validTill).toISOString() : null},`,
      "_load",
    );
    if (cached) {
      yield new LoadedImage(cached.file);
      return;
    }
    logger.i(`image is not in cache: ${cacheKey}`, "_load");
    // Sent before the download starts, so a listener hears of the load even if the stream reports
    // no progress of its own.
    yield new DownloadProgress(url, 1, 0);
    logger.i(`image process _small，_thumbnail: ${cacheKey}`, "_load");
    const downloadKey = downloadKeyOf(cacheKey);
    logger.i(`cacheManager.getFileStream: ${cacheKey}, downloadKey: ${downloadKey}`, "_load");
    const copies = deps.copies ?? hostImageCopies;
    for await (const step of cache.getFileStream(url, downloadKey, headers)) {
      if (step instanceof DownloadProgress) {
        logger.i(
          `${cacheKey} download progress totalSize: ${step.totalSize}, downloaded: ${step.downloaded}`,
          "_load",
        );
        yield step;
        continue;
      }
      if (!(step instanceof FileInfo)) continue;
      logger.i(
        `result is FileInfo, key: ${cacheKey}, path: ${step.file}, validTill: ${step.validTill}`,
        "_load",
      );
      // Equal keys mean no ending was cut, so the file is the wanted picture. The loop goes on
      // because the stream may deliver a later file.
      if (downloadKey === cacheKey) {
        yield new LoadedImage(step.file);
        continue;
      }
      // The copy is sized from the downloaded file itself, not from the dimensions the view was
      // given, which may be 0 or wrong.
      const size = await copies.imageSize(step.file);
      const small = cacheKey.endsWith(SMALL_SUFFIX);
      const copySize = small
        ? AppImageUtils.getCropImageSize(size.height, pixelLimit(), size.width)
        : AppImageUtils.getThumbSize(size);
      logger.i(
        `${cacheKey} download image is need create ${small ? "small" : "thumbnail"}, size: ${copySize}`,
        "_load",
      );
      const made = await copies.createCopy(step.file, copySize);
      logger.i(`${cacheKey} create ${small ? "small" : "thumbnail"} image path: ${made}`, "_load");
      // The file system is asked for only when a copy has to be read, so bare keys and cache hits
      // load without this lookup.
      const files = (deps.files ?? (() => PathUtils.fileSystem))();
      if (!files) throw new Error("no file system for the image cache");
      // An empty path (no copy made) fails here; the full picture stays cached under the download key.
      const bytes = await files.readFile(made);
      // Stored under the suffixed key, so the next load of this variant ends at the cache lookup
      // above.
      yield new LoadedImage(await cache.putFile(url, bytes, cacheKey, COPY_MAX_AGE_MS));
    }
  }
}
