import { EncryptUtils } from "../../utils/crypto/encrypt_utils.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";

/** A cached video's state; the names are what `toString` shows after "VideoCacheState.". */
export const VIDEO_CACHE_STATES = [
  "empty",
  "downloading",
  "complete",
  "error",
  "notFound",
  "unSupport",
  "speed",
] as const;
export type VideoCacheState = (typeof VIDEO_CACHE_STATES)[number];

/** The three files one video can have on disk. */
export type FileType = "complete" | "downloading" | "play";

const SUFFIX: Record<FileType, string> = { complete: "", downloading: "_downloading", play: "_play" };

/** The file name of a video in the user's video folder; the three kinds differ only in the suffix. */
export function videoFileName(fileId: string, fileType: FileType): string {
  return `${EncryptUtils.hashName(fileId)}${SUFFIX[fileType]}.mp4`;
}

/** The cache path of one of a video's files, in the user's video folder (made on demand). */
export function videoPath(fileId: string, fileType: FileType): string {
  return `${PathUtils.videoPath}/${videoFileName(fileId, fileType)}`;
}

/** One video's cache state: both the cache's table entry and the event announced when it changes. */
export class VideoCacheInfo {
  static readonly typeName = "VideoCacheInfo";
  path = "";
  progress = 0;
  speed = 0;
  state: VideoCacheState = "empty";
  needClear = false;
  /** Bytes of the whole file, once a progressive download has probed it; the player's reads need it. */
  totalSize = 0;

  constructor(
    readonly fileId: string,
    init: Partial<Pick<VideoCacheInfo, "path" | "progress" | "speed" | "state" | "needClear">> = {},
  ) {
    Object.assign(this, init);
  }

  toJson(): Record<string, string | number | boolean> {
    return {
      fileId: this.fileId,
      path: this.path,
      progress: this.progress,
      needClear: this.needClear,
      state: VIDEO_CACHE_STATES.indexOf(this.state),
      speed: this.speed,
    };
  }

  toString(): string {
    return `VideoCacheInfo(fileId: ${this.fileId}, path: ${this.path}, progress: ${this.progress}, state: VideoCacheState.${this.state}, speed: ${this.speed})`;
  }
}
