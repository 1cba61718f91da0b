/*
 * Queries the host's photo library and picker through channel calls and turns the answers into
 * albums, assets, bytes or paths. The album, thumbnail and recent-image queries share one path:
 * send the call, look for an error, then check and decode the content. There a reported error is
 * logged and becomes an empty list or null, whereas an answer of the wrong shape throws. The
 * picker delivers through a callback instead, and scaled copies are drawn by the image namespace
 * on the same channel.
 */
import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { ImageSize } from "../../utils/media/image_size.ts";
import { createThumbnailFile } from "../../utils/media/thumbnail_file.ts";
import { jsonDecodeToMap } from "../../utils/text/json_utils.ts";
import { type AnswerMap, NameSpace } from "../name_space.ts";
import { OrvuChannelError } from "../orvu_channel_error.ts";
import { FilterOptionGroup } from "./filter_option_group.ts";
import { ImageImp } from "./image_imp.ts";
import { OrvuAlbum, readEach } from "./orvu_album.ts";
import { OrvuAssetEntity } from "./orvu_asset_entity.ts";

const OWNER = "MediaChannel";

/** What the system picker may offer: images, videos or both, and how many. */
export interface AlbumPickOptions {
  /**
   * Wins when videosOnly is set as well, because openAlbum tests it first.
   */
  imagesOnly: boolean;
  videosOnly: boolean;
  maxAssets: number;
}

/**
 * Not called when the platform is not OpenHarmony or the host answers with an error; the promise
 * of openAlbum then simply resolves.
 */
export type OnAlbumPicked = (assets: OrvuAssetEntity[], isOriginalPhoto: boolean) => void;

/** The error of an album answer, or null when "error" is missing or empty. */
function errorOf(answer: AnswerMap): OrvuChannelError | null {
  const error = answer.error;
  if (error === undefined || error === null || error === "") return null;
  if (typeof error !== "string") throw new TypeError("album answer: error is not a text");
  // The error is itself JSON text inside the answer, so it needs its own parse:
  // '{"code":3,"content":"no"}' becomes an error with code 3. Text that is not JSON throws.
  return OrvuChannelError.fromJson(JSON.parse(error));
}

function textContent(answer: AnswerMap, method: string): string {
  // Missing and null become "", which the album, recent-image and origin-file queries take as
  // nothing found.
  const content = answer.content ?? "";
  if (typeof content !== "string") throw new TypeError(`${method}: content is not a text`);
  return content;
}

/** The host's photo library ("album."). Answers carry "error" and "content". */
export class AlbumImp extends NameSpace {
  async getAlbums({ infoType = 0 }: { infoType?: number } = {}): Promise<OrvuAlbum[]> {
    const method = "getAlbums";
    const answer = await this.call("album.getAlbums", {
      path: "",
      order: 1,
      infoType,
      option: new FilterOptionGroup().toMap(),
    });
    const error = errorOf(answer);
    if (error) {
      LogUtils.e(`getAlbums() orvuChannelError = ${error}`, OWNER, method, ModuleType.channels);
      return [];
    }
    const content = textContent(answer, method);
    if (content === "") {
      LogUtils.i("getAlbums: message.isEmpty", OWNER, method, ModuleType.channels);
      return [];
    }
    const list: unknown = JSON.parse(content);
    // A wrong outer shape fails the whole call, since there are no items to skip one by one.
    if (!Array.isArray(list)) throw new TypeError("getAlbums: content is not a list");
    // One malformed album is left out, not the whole answer.
    const { read, skipped } = readEach(list, (item) => OrvuAlbum.fromJson(item));
    if (skipped > 0)
      LogUtils.w(`getAlbums: ${skipped} malformed album(s) skipped`, OWNER, method, ModuleType.channels);
    return read;
  }

  /** The image bytes of a library item's thumbnail, or null. */
  async getThumbnail(id: string, path: string): Promise<Uint8Array | null> {
    const method = "getThumbnail";
    LogUtils.i(`getThumbnail({id? ${id},path? ${path}})`, OWNER, method, ModuleType.channels);
    const answer = await this.call("album.getThumbnail", { id, path });
    const error = errorOf(answer);
    if (error) {
      LogUtils.e(`getThumbnail error: ${error}`, OWNER, method, ModuleType.channels);
      return null;
    }
    const content = answer.content;
    if (content === undefined || content === null) return null;
    // Thumbnails travel as raw bytes, not as JSON text, so textContent does not fit here. An empty
    // array passes and is returned as it is, not as null.
    if (!(content instanceof Uint8Array)) throw new TypeError("getThumbnail: content is not bytes");
    return content;
  }

  async getRecentImage(): Promise<OrvuAssetEntity | null> {
    const method = "getRecentImage";
    const answer = await this.call("album.getRecentImage");
    const error = errorOf(answer);
    if (error) {
      LogUtils.e(`getRecentImage() orvuChannelError = ${error}`, OWNER, method, ModuleType.channels);
      return null;
    }
    const content = textContent(answer, method);
    if (content === "") return null;
    // With a single item there is no list to drop it from, so text that is not JSON rejects the
    // promise.
    return OrvuAssetEntity.fromJson(JSON.parse(content));
  }

  /** The full-size file of a library item; only the OpenHarmony edition's host has it. */
  async getOriginFile(id: string): Promise<string | null> {
    if (!PlatformUtils.isOhos) return null;
    const answer = await this.call("album.getOriginFile", { id });
    const content = textContent(answer, "getOriginFile");
    return content === "" ? null : content;
  }

  /** The system photo picker; only the OpenHarmony edition's host has it. */
  async openAlbum(onPicked: OnAlbumPicked, options: AlbumPickOptions): Promise<void> {
    if (!PlatformUtils.isOhos) return;
    const method = "openAlbum";
    // 1 asks for images, 2 for videos and 0 for both.
    const type = options.imagesOnly ? 1 : options.videosOnly ? 2 : 0;
    const answer = await this.call("album.openAlbum", {
      type,
      maxSelected: options.maxAssets,
      isPhotoTakingSupported: true,
    });
    // The picker marks failure by its type and puts the details in content, unlike the "error" key
    // that errorOf reads.
    if (answer.type === "ERROR") {
      LogUtils.e(`openAlbum error ${String(answer.content)}`, OWNER, method, ModuleType.channels);
      return;
    }
    const text = textContent(answer, method);
    LogUtils.i(`openAlbum contentJsonStr = ${text}`, OWNER, method, ModuleType.channels);
    const map = jsonDecodeToMap(text);
    // Without infos the list is empty, and onPicked still runs, with no assets.
    const infos = map.infos ?? [];
    if (!Array.isArray(infos)) throw new TypeError("openAlbum: infos is not a list");
    // Each info is a JSON text nested inside the decoded content, hence the second decoding. One
    // that is not a text throws before onPicked is reached, so the caller never gets a partial
    // selection.
    const assets = infos.map((info) => {
      if (typeof info !== "string") throw new TypeError("openAlbum: an info is not a text");
      return OrvuAssetEntity.fromJson(jsonDecodeToMap(info));
    });
    const original = map.isOriginalPhoto ?? false;
    // Only the boolean true counts; 1 or "true" reads as false.
    onPicked(assets, original === true);
  }

  /** A scaled copy of the image with `maxSide` as its longer side, at quality 40; null on failure. */
  async createThumbnailImageFile(
    path: string,
    maxSide: number,
    width: number,
    height: number,
  ): Promise<string | null> {
    const method = "createThumbnailImageFile";
    // Covers the drawing as well as the size calculation, so a failure in either gives null
    // instead of a rejection. The await below is needed for that: a promise returned without it
    // would reject outside this catch.
    try {
      const target = thumbnailTarget(maxSide, width, height);
      LogUtils.i(
        `targetWidth: ${target.width}, targetHeight: ${target.height}`,
        OWNER,
        method,
        ModuleType.channels,
      );
      // The image namespace of this same channel draws it.
      const image = new ImageImp(this.channel);
      const made = await createThumbnailFile(image, path, new ImageSize(target.width, target.height), 40);
      LogUtils.i("compressImage finished", OWNER, method, ModuleType.channels);
      // An empty path counts as no file, so callers have just null to test for.
      return made === "" ? null : made;
    } catch {
      LogUtils.i("compressImage failed", OWNER, method, ModuleType.channels);
      return null;
    }
  }
}

/** The target size of a thumbnail whose longer side is `maxSide`, keeping the aspect ratio. */
export function thumbnailTarget(
  maxSide: number,
  width: number,
  height: number,
): { width: number; height: number } {
  // Landscape: the width takes maxSide and the height is cut to a whole number. For 300 by 200 and
  // maxSide 101, 101 / 1.5 is 67.33, giving 101 by 67.
  if (width > height) return { width: maxSide, height: Math.trunc(maxSide / (width / height)) };
  // Portrait: for 200 by 300 and maxSide 100, the width is 66.67, cut to 66.
  if (height > width) return { width: Math.trunc((width / height) * maxSide), height: maxSide };
  // Equal sides give a square without dividing, so 0 by 0 does not produce NaN.
  return { width: maxSide, height: maxSide };
}
