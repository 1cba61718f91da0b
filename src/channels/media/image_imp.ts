/*
 * Sends image requests over the channel and turns each answer map into a boolean, a path or an
 * AppImageInfo. The thumbnail and image-info calls look for an answer of type ERROR first, log it
 * and return false or null. After that a content of the wrong type throws, so a caller has to
 * expect both a quiet failure value and a rejected promise.
 */
import { JsonReader } from "../../bridge_core/json_reader.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { jsonDecodeToMap } from "../../utils/text/json_utils.ts";
import { NameSpace } from "../name_space.ts";
import { AppImageInfo } from "./app_image_info.ts";

const OWNER = "MediaChannel";

/**
 * Used for the result log only; without a file system, or when the path is not a file, it gives
 * "none" and never reaches statSync.
 */
function sizeOf(path: string): string {
  const files = PathUtils.fileSystem;
  if (!files?.isFileSync(path)) return "none";
  return String(files.statSync(path).size);
}

/** A real from a number or a numeric text; 0 when it reads as neither. */
function realOf(value: unknown): number {
  // parseFloat takes a leading number, so "1080px" gives 1080, while "abc" gives NaN and ends as
  // 0.
  const parsed = Number.parseFloat(String(value));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Image work the host does natively: thumbnails, JPEG copies and image facts ("image."). */
export class ImageImp extends NameSpace {
  async createThumbnailImage(
    thumbnailImagePath: string,
    imagePath: string,
    width: number,
    height: number,
    quality: number,
  ): Promise<boolean> {
    const method = "createThumbnailImage";
    LogUtils.i(
      `createThumbnailImage:imagePath:${imagePath}, thumbnailImagePath:${thumbnailImagePath}, width:${width}, height:${height}, quality:${quality}`,
      OWNER,
      method,
      ModuleType.channels,
    );
    const answer = await this.call("image.createThumbnailImage", {
      thumbnailImagePath,
      imagePath,
      width,
      height,
      quality,
    });
    if (answer.type === "ERROR") {
      LogUtils.e(`createThumbnailImage error ${String(answer.content)}`, OWNER, method, ModuleType.channels);
      return false;
    }
    // A missing content counts as "no thumbnail made"; the type check below then rejects texts and
    // numbers.
    const content = answer.content ?? false;
    if (typeof content !== "boolean") throw new TypeError("createThumbnailImage: content is not a boolean");
    LogUtils.i(
      `:result:${content}, image: ${sizeOf(imagePath)}, thumbnail: ${sizeOf(thumbnailImagePath)}`,
      OWNER,
      method,
      ModuleType.channels,
    );
    return content;
  }

  /** The path of a JPEG copy of the image in `imgDir`; "" when the host made none. */
  async getJpegRepresentation(path: string, imgDir: string): Promise<string> {
    const answer = await this.call("image.getJpegRepresentation", { path, imgDir });
    const content = answer.content ?? "";
    if (typeof content !== "string") throw new TypeError("getJpegRepresentation: content is not a text");
    return content;
  }

  async getImageInfo(path: string): Promise<AppImageInfo | null> {
    const answer = await this.call("image.getImageInfo", { path });
    if (answer.type === "ERROR") {
      LogUtils.e(String(answer.content), OWNER, "getImageInfo", ModuleType.channels);
      return null;
    }
    const content = answer.content ?? "";
    if (typeof content !== "string") throw new TypeError("getImageInfo: content is not a text");
    const map = jsonDecodeToMap(content);
    const r = JsonReader.of(map);
    // The name is what follows the last slash; without one, lastIndexOf gives -1 and the slice
    // from 0 keeps the whole path. The sides may arrive as text, such as "1080", which realOf
    // accepts.
    return new AppImageInfo(
      path,
      path.slice(path.lastIndexOf("/") + 1),
      realOf(map.imageWidth),
      realOf(map.imageHeight),
      r.int("dataSize"),
    );
  }
}
