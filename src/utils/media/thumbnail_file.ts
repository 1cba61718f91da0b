import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import type { ImageSize } from "./image_size.ts";

// Logged as the image helper, whose step this is.
const OWNER = "AppImageUtils";

/** The host's image service that draws a thumbnail into a file; true when it made one. */
export interface ThumbnailMaker {
  createThumbnailImage(
    thumbnailImagePath: string,
    imagePath: string,
    width: number,
    height: number,
    quality: number,
  ): Promise<boolean>;
}

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** Halves away from zero, as a phone's rounding does. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A thumbnail of the image beside the user's images, made by `maker`; "" when none was made. */
export async function createThumbnailFile(
  maker: ThumbnailMaker,
  imagePath: string,
  size: ImageSize,
  quality: number,
): Promise<string> {
  const method = "createThumbnailImage";
  logger.i("", method);
  if (imagePath === "") {
    logger.e("createThumbnailImage path is null", method);
    return "";
  }
  const width = roundHalfAway(size.width);
  const height = roundHalfAway(size.height);
  const name = imagePath.slice(imagePath.lastIndexOf("/") + 1);
  const target = await PathUtils.getFileNameCheckFileExist(`${PathUtils.imagePath}/${name}_thumb.jpg`);
  logger.i(`createThumbnailImage start width: ${width}, height: ${height}`, method);
  const made = await maker.createThumbnailImage(target, imagePath, width, height, quality);
  logger.i(`createThumbnailImage result: ${made}`, method);
  return made ? target : "";
}
