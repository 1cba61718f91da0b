import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { QZCachedNetworkImage } from "../qz_cached_network_image/qz_cached_network_image.tsx";
import { AssetUtils } from "./asset_utils.tsx";
import { LocalFileImage } from "./local_file_image.tsx";

const OWNER = "CacheImageUtils";

/** The browser file system's roots (below the temporary one lie the picked files and the album). */
const LOCAL_ROOTS = ["/data/app_support/", "/data/tmp/", "/data/documents/"];

function PhotoIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" role="img" aria-label="photo">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M6 17l4-5 3 3 2-2 3 4z" fill="currentColor" />
      <circle cx="9" cy="9" r="1.5" fill="currentColor" />
    </svg>
  );
}

/** The right image view for a network URL, an asset or a local file; clearing the image caches. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as CacheImageUtils.cacheImage
export class CacheImageUtils {
  static cacheImage(source: string) {
    if (source.startsWith("http")) {
      return (
        <QZCachedNetworkImage imageUrl={source} width={null} height={null} isClipOval={false} fit="cover" />
      );
    }
    if (source === "") {
      console.debug("cacheImage: empty source");
      return <PhotoIcon />;
    }
    if (CacheImageUtils.isAssetRsc(source))
      return AssetUtils.imageWidget(source, null, null, null, { fit: "cover" });
    return <LocalFileImage path={source} fit="cover" />;
  }

  static isLocal(source: string): boolean {
    return !source.startsWith("http");
  }

  /** True for a bundled asset's name; false for a path of a phone's or of this file system's storage. */
  static isAssetRsc(source: string): boolean {
    return !(
      source.startsWith("/storage") ||
      source.startsWith("/data/storage") ||
      source.startsWith("/data/user/") ||
      source.includes("/var/mobile/") ||
      LOCAL_ROOTS.some((root) => source.startsWith(root))
    );
  }

  /** Drops what the image cache holds in memory and, with `isDispose`, closes it; the files stay. */
  static async cleanImageCache({ isDispose = true }: { isDispose?: boolean } = {}): Promise<void> {
    try {
      // The browser keeps decoded pictures itself; the cache's entries in memory are ours to drop.
      const cache = QzCacheManager.shared();
      cache.store.emptyMemoryCache();
      if (isDispose) await cache.dispose();
      LogUtils.i("clean image cache finished", OWNER, "cleanImageCache", ModuleType.utils);
    } catch (error) {
      LogUtils.e(`clean image cache failed: ${String(error)}`, OWNER, "cleanImageCache", ModuleType.utils);
    }
  }
}
