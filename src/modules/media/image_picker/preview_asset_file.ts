import { MediaChannel } from "../../../channels/media/media_channel.ts";
import type { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { PlatformUtils } from "../../../utils/device/platform_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { AppImageUtils } from "../../../utils/media/app_image_utils.ts";
import { ImageLruCache } from "./image_lru_cache.ts";

/** The most pixels a picture is shown with directly; a larger one is shown from a reduced copy. */
export function pixelLimit(): number {
  return PlatformUtils.isOhos ? 16_000_000 : 32_000_000;
}

export type PreviewFile = { kind: "ready"; path: string } | { kind: "waiting" } | { kind: "none" };

/** What the page can show at once: a cached file, a video's or small picture's own path, or nothing yet. */
export function previewFileNow(asset: OrvuAssetEntity): PreviewFile | null {
  const cached = ImageLruCache.getFile(asset.id);
  if (cached) return { kind: "ready", path: cached };
  if (asset.path === "") return null;
  if (asset.mediaType === 2) return { kind: "ready", path: asset.path };
  if (asset.imageWidth * asset.imageHeight <= pixelLimit()) {
    if (!PathUtils.isFileExistsSync(asset.path)) return { kind: "none" };
    ImageLruCache.setFile(asset.path, asset.id);
    return { kind: "ready", path: asset.path };
  }
  return null;
}

/** A reduced copy from the host, whose area is the pixel limit; remembered for the asset. */
export async function reducedPreviewFile(asset: OrvuAssetEntity): Promise<PreviewFile> {
  const size = AppImageUtils.getCropImageSize(asset.imageHeight, pixelLimit(), asset.imageWidth);
  const made = await MediaChannel.shared.album
    .createThumbnailImageFile(
      asset.path,
      Math.trunc(Math.max(size.width, size.height)),
      asset.imageWidth,
      asset.imageHeight,
    )
    .catch(() => null);
  if (!made) return { kind: "none" };
  ImageLruCache.setFile(made, asset.id);
  return { kind: "ready", path: made };
}
