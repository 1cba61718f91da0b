import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import type { ImageSize } from "../../utils/media/image_size.ts";
import type { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { ImageProcessor } from "./image_processor.ts";
import { COPY_MAX_AGE_MS, type ExpectType, type ImageCopies, variantSize } from "./image_variant.ts";

/**
 * The cached copy of a picture for a variant ("medium" or "small"), made from the picture and put
 * into the cache under `copyKey` when it is not there yet. A copy that could not be made fails
 * here, when its file is read.
 */
export async function variantCopy(
  {
    cache,
    files,
    copies,
    owner,
    method,
  }: {
    cache: QzCacheManager;
    files: VirtualFileSystem;
    copies: ImageCopies;
    owner: string;
    method: string;
  },
  source: string,
  size: ImageSize,
  variant: ExpectType,
  copyKey: string,
): Promise<string> {
  const logger = LogUtils.for(owner, ModuleType.widgets);
  const cached = await cache.getFileFromCache(copyKey);
  if (cached) {
    logger.i(`get file from cache, cacheKey:${copyKey}, path:${cached.file}`, method);
    return cached.file;
  }
  const copySize = variantSize(variant, size);
  const made = await copies.createCopy(source, copySize);
  logger.i(`create ${variant} image, ${variant}Size:${copySize}, newImagePath:${made}`, method);
  const processed = made === "" ? "" : await ImageProcessor.processImageForExifFixByFile(made);
  const bytes = await files.readFile(processed);
  // The stored copy is what is shown, now and when it is found again.
  const stored = await cache.putFile("", bytes, copyKey, COPY_MAX_AGE_MS);
  logger.i(`put new image into cache, cacheKey:${copyKey}, newImagePath:${processed}`, method);
  return stored;
}
