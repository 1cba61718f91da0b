import { PathUtils } from "../../utils/files/path_utils.ts";
import { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { FileInfo } from "../cache_manager/file_info.ts";

/**
 * An object URL of a picture in the image cache, downloaded under the key when it is not there.
 * The caller revokes the URL when it no longer shows it.
 */
export async function cachedImageObjectUrl(
  url: string,
  cacheKey: string,
  headers: Record<string, string>,
): Promise<string> {
  let file: FileInfo | null = null;
  for await (const step of QzCacheManager.shared().getFileStream(url, cacheKey, headers)) {
    if (step instanceof FileInfo) file = step;
  }
  const files = PathUtils.fileSystem;
  if (!file || !files) throw new Error(`no cached file for ${cacheKey}`);
  return files.objectUrl(file.file);
}
