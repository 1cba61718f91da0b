import { vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../platform/fs/index.ts";
import { AppImageUtils } from "../src/utils/media/app_image_utils.ts";
import { ImageSize } from "../src/utils/media/image_size.ts";
import { QzCacheManager } from "../src/widgets/cache_manager/cache_manager.ts";
import { MemoryCacheIndex } from "../src/widgets/cache_manager/memory_cache_index.ts";
import { QzFileService } from "../src/widgets/cache_manager/qz_file_service.ts";
import type { ImageCopies } from "../src/widgets/qz_image_provider/image_variant.ts";

export const IMAGE_FOLDER = "/data/tmp/image";

/**
 * An image cache over an in-memory file system, a scripted server that counts its requests, and a
 * copy maker that records the sizes asked for. Picture sizes are told per path or by the bytes.
 */
export async function imageCacheFixture() {
  const files = await VirtualFileSystem.open(new MemoryBackend());
  files.mkdirSync(IMAGE_FOLDER, { recursive: true });
  const requests: string[] = [];
  /** The pixel size of a served picture, by its URL. */
  const served = new Map<string, ImageSize>();
  /** The pixel size of each file, by its bytes' text. */
  const sizes = new Map<string, ImageSize>();
  const made: { from: string; size: ImageSize }[] = [];
  let failCopies = false;
  const service = new QzFileService({
    fetch: async (url) => {
      requests.push(url);
      const size = served.get(url);
      if (!size) return new Response("missing", { status: 404 });
      const body = `picture ${url}`;
      sizes.set(body, size);
      return new Response(body, { status: 200 });
    },
    sleep: async () => {},
  });
  const cache = new QzCacheManager({
    files: () => files,
    folder: () => IMAGE_FOLDER,
    fileService: service,
    index: new MemoryCacheIndex(),
  });
  const copies: ImageCopies = {
    imageSize: async (path) => sizes.get(await files.readText(path)) ?? ImageSize.zero,
    createCopy: async (path, size) => {
      made.push({ from: path, size });
      if (failCopies) return "";
      const target = `${IMAGE_FOLDER}/copy_${made.length}.jpg`;
      const body = `copy ${made.length} ${Math.round(size.width)}x${Math.round(size.height)}`;
      sizes.set(body, size);
      await files.writeFile(target, body);
      return target;
    },
  };
  vi.spyOn(AppImageUtils, "thumbnailLimit", "get").mockReturnValue(400);
  return {
    files,
    cache,
    copies,
    requests,
    served,
    made,
    failNextCopies: () => {
      failCopies = true;
    },
    async writePicture(path: string, size: ImageSize): Promise<void> {
      const body = `local ${path}`;
      sizes.set(body, size);
      await files.writeFile(path, body);
    },
  };
}
