import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { AppImageUtils } from "../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../utils/media/image_size.ts";

/** The size variants of a picture: the file itself, a copy at the pixel limit, a thumbnail. */
export type ExpectType = "original" | "medium" | "small";

/** Pictures are never decoded above this many pixels. */
export function pixelLimit(): number {
  return PlatformUtils.isOhos ? 16_000_000 : 32_000_000;
}

/** The variant a picture of this size is shown as, given the one wanted. */
export function settleVariant(expectType: ExpectType, width: number, height: number): ExpectType {
  const area = width * height;
  if (expectType === "original" && area > pixelLimit()) return "medium";
  if (expectType === "medium" && area <= pixelLimit()) return "original";
  if (expectType === "small" && !AppImageUtils.isNeedCreateThumbnail(width, height)) return "original";
  return expectType;
}

/** The size of a variant's copy of a picture of `size`: the pixel-limit size or the thumbnail size. */
export function variantSize(variant: ExpectType, size: ImageSize): ImageSize {
  if (variant === "medium") return AppImageUtils.getCropImageSize(size.height, pixelLimit(), size.width);
  if (variant === "small") return AppImageUtils.getThumbSize(size);
  return size;
}

/** What the loads need to read a picture's size and to write a smaller copy of it. */
export interface ImageCopies {
  imageSize(path: string): Promise<ImageSize>;
  /** The path of a JPEG copy of that size in the user's image folder; "" when none was made. */
  createCopy(path: string, size: ImageSize): Promise<string>;
}

export const hostImageCopies: ImageCopies = {
  imageSize: (path) => AppImageUtils.getImageSize(path),
  createCopy: (path, size) => AppImageUtils.createThumbnailImage(path, size),
};

/** 360 days: how long copies and re-stored pictures stay valid in the cache. */
export const COPY_MAX_AGE_MS = 31_104_000 * 1000;

export { ImageSize };
