/*
 * Computes display and thumbnail sizes, creates image files, and saves images to the gallery. The
 * sizing methods are pure arithmetic apart from the thumbnail limit, which is read from the
 * server's settings at each use, and they treat a zero side as an image of unknown size.
 * Thumbnails, JPEG copies and image information go through the shared media channel to the host,
 * whereas new empty files are written directly to the file system held by PathUtils. Gallery and
 * toast are replaceable static fields, looked up at the moment of each save.
 */
import type { AppImageInfo } from "../../channels/media/app_image_info.ts";
import { MediaChannel } from "../../channels/media/media_channel.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { LangTrans } from "../text/lang_trans.ts";
import { browserGallerySaver, type GallerySaver } from "./gallery_saver.ts";
import { ImageSize } from "./image_size.ts";
import { createThumbnailFile } from "./thumbnail_file.ts";

const OWNER = "AppImageUtils";
const THUMBNAIL_LIMIT_KEY = "fs.image.thumbnail.maxW";
const DEFAULT_THUMBNAIL_LIMIT = 400;

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** Image sizes for bubbles and thumbnails, native thumbnails and JPEG copies, and the gallery. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as AppImageUtils.getThumbSize and friends
export class AppImageUtils {
  /**
   * Where both save methods send their data; assigning another saver takes effect from the next
   * save.
   */
  static gallery: GallerySaver = browserGallerySaver;
  /** The kit's toast; tests put a recorder in place. */
  static showToast: (text: string) => void = (text) => shell.showToast(text);

  /** The server's thumbnail limit; 400 when unset or below 1. */
  static get thumbnailLimit(): number {
    // The default passed here covers an unset key; a value that is set but below 1 is caught on
    // the next line, since it would scale images to nothing.
    const limit = QZConnector.getGlobalPropertyInt(THUMBNAIL_LIMIT_KEY, DEFAULT_THUMBNAIL_LIMIT);
    return limit < 1 ? DEFAULT_THUMBNAIL_LIMIT : limit;
  }

  /**
   * Fits an image inside a square of the limit, keeping its proportions: with 400, 1000 × 500
   * becomes 400 × 200. An explicit maxWidth bounds the height too, despite its name.
   */
  static getThumbSize(size: ImageSize, { maxWidth }: { maxWidth?: number } = {}): ImageSize {
    const { width, height } = size;
    // A zero side would make the divisions below yield NaN or Infinity.
    if (width === 0 || height === 0) return ImageSize.zero;
    const limit = maxWidth ?? AppImageUtils.thumbnailLimit;
    // Both sides must be strictly below the limit. An image exactly at it goes through the scaling
    // and comes out with the same size.
    if (width < limit && height < limit) return size;
    // Only wider images are bound by width; a square takes the line below and becomes limit ×
    // limit.
    if (width / height > 1) return new ImageSize(limit, (limit * height) / width);
    return new ImageSize((limit * width) / height, limit);
  }

  /**
   * Goes by the server's limit only, so it does not reflect a maxWidth given to getThumbSize. A
   * side equal to the limit needs no thumbnail.
   */
  static isNeedCreateThumbnail(width: number, height: number): boolean {
    const limit = AppImageUtils.thumbnailLimit;
    return width > limit || height > limit;
  }

  /**
   * Finds the size with the given proportions whose area is the pixel count. As width = ratio *
   * height, the area is ratio * height², hence the square root. Height 100, width 400 and 10000
   * pixels give ratio 4, height 50 and width 200. Nothing caps the result at the source's size, so
   * it can also enlarge. Mind the order of the arguments: height first, width last.
   */
  static getCropImageSize(height: number, pixels: number, width: number): ImageSize {
    if (width === 0 || height === 0) return ImageSize.zero;
    const ratio = width / height;
    const newHeight = Math.sqrt(pixels / ratio);
    return new ImageSize(ratio * newHeight, newHeight);
  }

  /** The bubble of an image or video message: within 50–120, or 25–60 when quoted. */
  static getImageMessageSize(size: ImageSize, isQuote: boolean): ImageSize {
    const [min, max] = isQuote ? [25, 60] : [50, 120];
    const { width, height } = size;
    if (width === 0 || height === 0) {
      logger.i("sourceSize is 0", "getImageMessageSize");
      return new ImageSize(max, max);
    }
    // Kept as it is only when both sides lie strictly between the bounds. 60 × 50 fails on its
    // height and is enlarged to 120 × 100.
    if (width > min && width < max && height > min && height < max) return size;
    const long = Math.max(width, height);
    // At least 1, as the longer side is divided by the shorter; the orientation is put back in the
    // return.
    const ratio = long / Math.min(width, height);
    let longSide: number;
    let shortSide: number;
    // A tiny image grows until its long side reaches the minimum, so its short side may stay below
    // it: 30 × 20 becomes 50 × 33.3. A very long one, with a ratio above 120 / 50 = 2.4, gets the
    // fixed 120 × 50 and loses its proportions. For the rest, the ratio of at most 2.4 keeps the
    // short side from falling under the minimum.
    if (long < min) [longSide, shortSide] = [min, min / ratio];
    else if (ratio > max / min) [longSide, shortSide] = [max, min];
    else [longSide, shortSide] = [max, max / ratio];
    return width > height ? new ImageSize(longSide, shortSide) : new ImageSize(shortSide, longSide);
  }

  /** A thumbnail written by the host beside the user's images; "" when none was made. */
  static createThumbnailImage(
    imagePath: string,
    size: ImageSize,
    { quality = 100 }: { quality?: number } = {},
  ): Promise<string> {
    return createThumbnailFile(MediaChannel.shared.image, imagePath, size, quality);
  }

  /** A new empty file "image_" + millisecond + microsecond + "." + extension in the folder. */
  static async createImageFile({
    folder = "",
    extension = "jpg",
  }: {
    folder?: string;
    extension?: string;
  } = {}): Promise<string> {
    // The sum is the time in milliseconds with a fraction, which the microsecond part needs. A
    // time ending in 1234.5 gives 234 and 500, so the name is "image_234500.jpg".
    const now = performance.timeOrigin + performance.now();
    const millisecond = Math.floor(now) % 1000;
    const microsecond = Math.floor(now * 1000) % 1000;
    const dir = folder === "" ? PathUtils.imagePath : folder;
    // The digits repeat every second and are not padded, so the name may already exist; this step
    // finds a free one.
    const path = await PathUtils.getFileNameCheckFileExist(
      `${dir}/image_${millisecond}${microsecond}.${extension}`,
    );
    const files = PathUtils.fileSystem;
    if (!files) throw new Error("no file system");
    // The empty file takes up the name, so a later call that arrives at it moves on to another.
    await files.writeFile(path, new Uint8Array(0));
    return path;
  }

  static jpegRepresentation(imagePath: string, folder: string): Promise<string> {
    return MediaChannel.shared.image.getJpegRepresentation(imagePath, folder);
  }

  static imageInfo(path: string): Promise<AppImageInfo | null> {
    return MediaChannel.shared.image.getImageInfo(path);
  }

  /**
   * Does not reject when the host fails: an error or a null answer gives the zero size, which
   * getThumbSize passes on as zero. When file is given, it is read instead of path.
   */
  static async getImageSize(path: string, { file }: { file?: string } = {}): Promise<ImageSize> {
    let size = ImageSize.zero;
    try {
      const info = await AppImageUtils.imageInfo(file ?? path);
      if (info) size = new ImageSize(info.width, info.height);
    } catch {
      size = ImageSize.zero;
    }
    logger.i(`getImageSize: ${size}`, "getImageSize");
    return size;
  }

  /**
   * Leaves telling the user to the caller, unlike saveFileToGallery.
   */
  static async saveImageToGallery(bytes: Uint8Array): Promise<boolean> {
    const answer = await AppImageUtils.gallery.saveImage(bytes);
    logger.i(`result: ${JSON.stringify(answer)}`, "saveImageToGallery");
    return answer.isSuccess === true;
  }

  /**
   * The toast follows the gallery's answer. If the gallery rejects, the error reaches the caller
   * before any toast is shown.
   */
  static async saveFileToGallery(path: string): Promise<boolean> {
    const method = "saveFileToGallery";
    logger.i(`path: ${path}`, method);
    const answer = await AppImageUtils.gallery.saveFile(path);
    logger.i(`result: ${JSON.stringify(answer)}`, method);
    const saved = answer.isSuccess === true;
    AppImageUtils.showToast(LangTrans.tr(saved ? "replenish_save_success" : "replenish_save_failed"));
    return saved;
  }
}
