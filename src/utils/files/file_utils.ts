import { FILE_ICON_EXTENSIONS, FILE_ICON_FOLDER } from "../../resource/file_icon_names.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { AppImageUtils } from "../media/app_image_utils.ts";
import { fileExtensionOf } from "./file_name_utils.ts";
import { FileSaveAs } from "./file_save_as.ts";
import { PathUtils } from "./path_utils.ts";

const OWNER = "FileUtils";
const SIZE_UNITS = ["B", "K", "M", "G"] as const;
const SPEED_UNITS = ["B/s", "KB/s", "MB/s", "GB/s"] as const;

const FILE_ICON_NAMES: readonly string[] = FILE_ICON_EXTENSIONS;
const FILE_ICONS = new Set(FILE_ICON_NAMES);

const logger = LogUtils.for(OWNER, ModuleType.utils);

function files() {
  const fs = PathUtils.fileSystem;
  if (!fs) throw new Error("no file system");
  return fs;
}

/** The lower-cased text after the last "." of the argument, or the whole argument without one. */
export function lowerExtension(nameOrPath: string): string {
  const dot = nameOrPath.lastIndexOf(".");
  return (dot < 0 ? nameOrPath : nameOrPath.slice(dot + 1)).toLowerCase();
}

function readable(value: number, zero: string, units: readonly string[]): string {
  if (value === 0) return zero;
  let size = value;
  let unit = 0;
  // Past the last unit the value just keeps growing in it.
  while (size > 1024 && unit < units.length - 1) {
    size /= 1024;
    unit++;
  }
  return `${size.toFixed(2)}${units[unit]}`;
}

/** File types, readable sizes, folder sizes and clearing, and the icon of a file type. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as FileUtils.renderSize and friends
export class FileUtils {
  static readonly imageExtSet: ReadonlySet<string> = new Set(["png", "jpg", "jpeg", "gif"]);
  static readonly heicImageExtSet: ReadonlySet<string> = new Set(["heic", "heif", "avci", "avif"]);
  static readonly audioExtSet: ReadonlySet<string> = new Set([
    "m4a",
    "mp3",
    "aac",
    "wav",
    "wma",
    "aiff",
    "flac",
    "amr",
  ]);
  static readonly wpsExtSet: ReadonlySet<string> = new Set(["wps", "et", "dps", "wpt", "dpt", "ett", "ofd"]);
  static readonly inAppImageViewSupportExtSet: ReadonlySet<string> = new Set([
    "jpg",
    "jpeg",
    "png",
    "webp",
    "bmp",
  ]);

  /** The text after the last "." as it is; "" for a name without one. */
  static getFileType(name: string): string {
    return fileExtensionOf(name);
  }

  static isImageFile(path: string): boolean {
    return FileUtils.imageExtSet.has(lowerExtension(path));
  }

  static isHeicImage(path: string): boolean {
    return (
      FileUtils.heicImageExtSet.has(lowerExtension(path)) ||
      path.endsWith("_exif.jpg") ||
      path.includes("o_FullSizeRender")
    );
  }

  static isAudioFile(path: string): boolean {
    return FileUtils.audioExtSet.has(lowerExtension(path));
  }

  static isWpsFile(path: string): boolean {
    return FileUtils.wpsExtSet.has(lowerExtension(path));
  }

  static isInAppImageViewSupport(path: string): boolean {
    return FileUtils.inAppImageViewSupportExtSet.has(lowerExtension(path));
  }

  static isApkFile(path: string): boolean {
    return path.toLowerCase().endsWith("apk");
  }

  /** Every video can be saved to the album here. */
  static isVideoSupportSaveToAlbum(_type: string): boolean {
    return true;
  }

  /** 0 → "0M"; else two decimals and B, K, M or G. */
  static renderSize(size: number): string {
    return readable(size, "0M", SIZE_UNITS);
  }

  static transportSpeed(bytesPerSecond: number): string {
    return readable(bytesPerSecond, "0 K/s", SPEED_UNITS);
  }

  /** The size of a file, or of everything inside a folder; 0 for what does not exist. */
  static async getTotalSizeOfFilesInDir(path: string): Promise<number> {
    const fs = files();
    if (!fs.existsSync(path)) {
      logger.e(`getTotalSizeOfFilesInDir error reason not exist. ${path}`, "getTotalSizeOfFilesInDir");
      return 0;
    }
    if (fs.isFileSync(path)) return fs.statSync(path).size;
    if (!fs.isDirectorySync(path)) return 0;
    let total = 0;
    for (const name of fs.listSync(path))
      total += await FileUtils.getTotalSizeOfFilesInDir(`${path}/${name}`);
    return total;
  }

  /** The folder, after starting (not awaiting) its creation without its parents. */
  static async createDirectory(path: string): Promise<string> {
    logger.d("_createDirectory()", "createDirectory");
    const fs = files();
    if (!fs.existsSync(path)) {
      try {
        fs.mkdirSync(path);
      } catch (error) {
        logger.e(`error: ${String(error)}`, "createDirectory");
      }
    }
    logger.i(`_createTempDirectory(): ${path}`, "createDirectory");
    return path;
  }

  /** Deletes everything inside the folder; the folder stays. */
  static async clearDir(path: string): Promise<void> {
    const fs = files();
    if (!fs.isDirectorySync(path)) return;
    for (const name of fs.listSync(path)) await FileUtils.deleteDirOrFile(`${path}/${name}`);
  }

  /** Deletes a file, or a folder with everything inside; a failure is logged and the rest goes on. */
  static async deleteDirOrFile(path: string): Promise<void> {
    const fs = files();
    try {
      if (fs.isDirectorySync(path)) {
        for (const name of fs.listSync(path)) await FileUtils.deleteDirOrFile(`${path}/${name}`);
      } else if (!fs.isFileSync(path)) {
        return;
      }
      await fs.delete(path);
    } catch (error) {
      logger.e(`error: ${String(error)}`, "deleteDirOrFile");
    }
  }

  static async deleteFile(path: string): Promise<boolean> {
    try {
      const fs = files();
      if (!fs.isFileSync(path)) throw new Error(`no file at ${path}`);
      await fs.delete(path);
      logger.i(`delete success: ${path}`, "deleteFile");
      return true;
    } catch (error) {
      logger.i(`delete error: ${String(error)}`, "deleteFile");
      return false;
    }
  }

  /** Copies the file to a path the save dialog gives; true once copied. */
  static saveAs(path: string): Promise<boolean> {
    return FileSaveAs.saveAs(path);
  }

  static openFileFolder(path: string): Promise<void> {
    return FileSaveAs.openFileFolder(path);
  }

  /** Image bytes in a new file of the image folder; its path. */
  static async transferUint8ListToFile(bytes: Uint8Array): Promise<string> {
    const path = await AppImageUtils.createImageFile();
    await files().writeFile(path, bytes);
    return path;
  }

  /** The icon file of a name's type; "file.png" for a type without one. */
  static matchFileIconName(name: string): string {
    const extension = lowerExtension(name);
    return FILE_ICONS.has(extension) ? `${extension}.png` : "file.png";
  }

  /** The asset path of a file type's icon. */
  static fileIconAsset(name: string): string {
    return `${FILE_ICON_FOLDER}${FileUtils.matchFileIconName(name)}`;
  }
}

export { FILE_ICON_FOLDER, FILE_ICON_NAMES };
