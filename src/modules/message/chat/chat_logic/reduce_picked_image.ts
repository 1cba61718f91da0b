import { PlatformUtils } from "../../../../utils/device/platform_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../../../utils/media/image_size.ts";
import { errorKind } from "./error_kind.ts";

const OWNER = "ChatLogic";
const METHOD = "_onTapPhotosItem";
const REENCODE_QUALITY = 40;

const logger = LogUtils.for(OWNER, ModuleType.message);

/** The most pixels a picture sent without its original may keep. */
export function pixelLimit(): number {
  return PlatformUtils.isOhos ? 16_000_000 : 32_000_000;
}

/**
 * The file to send for a gallery picture when its original was not asked for: a JPEG at quality 40
 * of its own size when it has at most the pixel limit, else a copy of the same shape scaled down to
 * the limit. The picture itself when no copy can be made.
 */
export async function reducePickedImage(path: string, width: number, height: number): Promise<string> {
  const limit = pixelLimit();
  if (width * height <= limit) {
    logger.i("compressImage start", METHOD);
    try {
      const reduced = await AppImageUtils.createThumbnailImage(path, new ImageSize(width, height), {
        quality: REENCODE_QUALITY,
      });
      if (reduced === "") throw new Error("no file made");
      logger.i("compressImage finished", METHOD);
      return reduced;
    } catch {
      logger.e("compressImage failed", METHOD);
      return path;
    }
  }
  const target = AppImageUtils.getCropImageSize(height, limit, width);
  logger.i(`_onTapPhotosItem targetSize: ${target}`, METHOD);
  try {
    const reduced = await AppImageUtils.createThumbnailImage(path, target);
    if (reduced !== "") {
      logger.i("createThumbnailImage success", METHOD);
      return reduced;
    }
    logger.e("createThumbnailImage failed", METHOD);
  } catch (cause) {
    logger.e(`createThumbnailImage failed: ${errorKind(cause)}`, METHOD);
  }
  return path;
}
