import { JsonReader } from "../../bridge_core/json_reader.ts";
import { PlatformUtils } from "../../utils/device/platform_utils.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";

/** The video compressor's media-information record; only `duration` is sure to be there. */
export interface VideoMediaRecord {
  path?: string | null;
  title?: string | null;
  width?: number | null;
  height?: number | null;
  orientation?: number | null;
  /** Milliseconds. */
  duration?: number | null;
  filesize?: number | null;
}

const MAX_SIDE_UNCOMPRESSED = 1300;
const MAX_KBITS_PER_SECOND = 4296;

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function titleOr(title: string | null | undefined, path: string): string {
  return title ? title : lastSegment(path);
}

/**
 * Width and height as the picture is seen: a video turned a quarter (90 or 270) shows its sides
 * the other way round; any other orientation keeps them.
 */
function sides(width: number, height: number, orientation: number): [number, number] {
  if (orientation === 90 || orientation === 270) return [height, width];
  return [width, height];
}

/** The stored file's length; a missing file is an error, as the record cannot be made without it. */
function storedLength(path: string): number {
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  const stat = files.statSync(path);
  if (stat.type !== "file") throw new Error(`not a file: ${path}`);
  return stat.size;
}

/** Size, length, orientation and format of one video file. */
export class OrvuMediaInfo {
  constructor(
    readonly path: string,
    readonly title: string,
    // The sender of a video may put the caller's sides in when these are 0.
    public width: number,
    public height: number,
    readonly orientation: number,
    readonly fileSize: number,
    /** Milliseconds. */
    readonly duration: number,
    readonly format: string,
  ) {}

  /** From the video compressor's record; the size is read from the file system, not the record. */
  static fromMediaInfo(record: VideoMediaRecord): OrvuMediaInfo {
    const path = record.path ?? "";
    const orientation = record.orientation ?? 0;
    const [width, height] = sides(record.width ?? 0, record.height ?? 0, orientation);
    const duration = record.duration;
    if (duration === null || duration === undefined)
      throw new TypeError("media information without a duration");
    const fileSize = storedLength(path);
    return new OrvuMediaInfo(
      path,
      titleOr(record.title, path),
      width,
      height,
      orientation,
      fileSize,
      duration,
      "",
    );
  }

  /** From the map of the media channel's "media.getMediaInfo"; a value of another type fails. */
  static fromChannel(map: unknown): OrvuMediaInfo {
    const r = JsonReader.of(map);
    const path = r.str("path");
    const orientation = r.num("orientation");
    const [width, height] = sides(r.num("width"), r.num("height"), orientation);
    return new OrvuMediaInfo(
      path,
      titleOr(r.str("title"), path),
      width,
      height,
      orientation,
      r.num("fileSize"),
      r.num("duration"),
      r.str("format"),
    );
  }

  /** Too large a picture or too high a bit rate (kbit/s, from bytes per millisecond) to send as it is. */
  isNeedCompress(): boolean {
    if (PlatformUtils.isOhos) return false;
    if (Math.max(this.width, this.height) > MAX_SIDE_UNCOMPRESSED) return true;
    return (
      this.fileSize > 0 && this.duration > 0 && (this.fileSize / this.duration) * 8 > MAX_KBITS_PER_SECOND
    );
  }

  toString(): string {
    return (
      `OrvuMediaInfo{path: ${this.path}, title: ${this.title}, width: ${this.width}, height: ${this.height}, ` +
      `orientation: ${this.orientation}, fileSize: ${this.fileSize}, duration: ${this.duration}, format: ${this.format}}`
    );
  }
}
