import { hostVideoFacts, hostVideoFrame, type VideoFrameRequest } from "../../channels/host_transport.ts";
import { OrvuMediaInfo, type VideoMediaRecord } from "../../channels/media/orvu_media_info.ts";
import { safeBaseName } from "../files/file_name_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

const OWNER = "VideoUtils";
const FRAME_AT_MS = 100;
const THUMBNAIL_QUALITY = 25;

/** The platform's video services: a frame as JPEG data and the compressor's media information. */
export interface VideoService {
  frame(path: string, request: VideoFrameRequest): Promise<Uint8Array | null>;
  facts(path: string): Promise<VideoMediaRecord | null>;
}

const logger = LogUtils.for(OWNER, ModuleType.message);

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}

/** A video's thumbnail file, its media information and the length text of a video message. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as VideoUtils.thumbnailPath
export class VideoUtils {
  /** The host's services; tests put others in place. */
  static service: VideoService = { frame: hostVideoFrame, facts: hostVideoFacts };

  /** Writes the frame at 100 ms as a JPEG in the file folder; the empty text when none is made. */
  static async thumbnailPath(
    path: string,
    { maxHeight = 300, maxWidth = 300 }: { maxHeight?: number; maxWidth?: number } = {},
  ): Promise<string> {
    const method = "thumbnailPath";
    logger.i(`create thumbnail start maxHeight:${maxHeight} ,maxWidth:${maxWidth}`, method);
    const data = await VideoUtils.service
      .frame(path, { timeMs: FRAME_AT_MS, maxWidth, maxHeight, quality: THUMBNAIL_QUALITY })
      .catch(() => null);
    if (!data || data.length === 0) {
      logger.e("create thumbnail failed", method);
      return "";
    }
    logger.i("create thumbnail end", method);
    try {
      const folder = PathUtils.filePath;
      // The video's name may have come from a peer: it must not steer the thumbnail elsewhere.
      const name = safeBaseName(PathUtils.getFileNameFromPath(path, { withExtName: true }));
      const target = await PathUtils.getFileNameCheckFileExist(`${folder}/thumb_${name}.jpg`);
      const files = PathUtils.fileSystem;
      if (!files) throw new Error("no file system");
      if (parentOf(target) !== folder) throw new Error(`thumbnail path outside ${folder}`);
      await files.writeFile(target, data);
      return target;
    } catch (cause) {
      logger.e(`create thumbnail failed: ${String(cause)}`, method);
      return "";
    }
  }

  /** The video's media information; fails when the platform has none or the file is gone. */
  static async getMediaInfo(path: string): Promise<OrvuMediaInfo> {
    const method = "getMediaInfo";
    logger.i(`path: ${path}`, method);
    const record = await VideoUtils.service.facts(path);
    logger.i(`getMediaInfo: ${JSON.stringify(record)}`, method);
    if (!record) throw new Error(`no media information for ${path}`);
    return OrvuMediaInfo.fromMediaInfo(record);
  }

  /** "mm:ss"; the minutes have no upper bound. */
  static getVideoMessageLength(seconds: number): string {
    const minutes = Math.floor(seconds / 60);
    const rest = Math.floor(seconds % 60);
    return `${twoDigits(minutes)}:${twoDigits(rest)}`;
  }
}
