import { rootPath, type VirtualFileSystem } from "../../../platform/fs/index.ts";
import { sessionScope } from "../session/session_scope.ts";
import {
  cutOrFile,
  splitExtension,
  truncateFileName,
  truncateUtf8Bytes,
  utf8ByteLength,
} from "./utf8_names.ts";

const MAX_CANDIDATES = 9999;

const TEMPORARY = "temporaryDirectory";
const SUPPORT = "applicationSupportDirectory";
const DOCUMENTS = "applicationDocumentsDirectory";
const EXTERNAL = "externalStorageDirectory";

function debug(message: string): void {
  console.debug(message);
}

function parentOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}

/** The client's folder layout, over the virtual file system; folder getters create their folder. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide folder state, called as PathUtils.imagePath
export class PathUtils {
  static readonly corpCode = "ZNCUTB";
  static corpCodePath = "";
  static userPath = "";
  /** The folder the user configured for received files, "" for none; the user store puts its reading here. */
  static configuredFilePath: () => string = () => "";
  static userExternalPath = "";

  private static files: VirtualFileSystem | null = null;
  private static readonly paths = new Map<string, string>();

  /** The file system the folders live in; null until `getInstance`. */
  static get fileSystem(): VirtualFileSystem | null {
    return PathUtils.files;
  }

  /**
   * Takes the platform directories from the file system, once at start-up. A missing support,
   * temporary or documents root becomes the empty path; a missing external root is an error.
   */
  static async getInstance(fileSystem: VirtualFileSystem): Promise<void> {
    PathUtils.files = fileSystem;
    const root = (kind: Parameters<typeof rootPath>[0]) => {
      const path = rootPath(kind);
      return fileSystem.isDirectorySync(path) ? path : "";
    };
    const external = root("externalStorage");
    if (external === "") throw new Error("no external storage directory");
    PathUtils.paths.set(TEMPORARY, root("temporary"));
    PathUtils.paths.set(SUPPORT, root("applicationSupport"));
    PathUtils.paths.set(DOCUMENTS, root("documents"));
    PathUtils.paths.set(EXTERNAL, external);
    debug(`PathUtils ${JSON.stringify(Object.fromEntries(PathUtils.paths))}`);
  }

  /** Creates the folder and its missing parents; never fails, only reports. */
  static createDirectorySync(path: string): void {
    try {
      const files = PathUtils.files;
      if (!files) throw new Error("no file system");
      if (files.isDirectorySync(path)) return;
      files.mkdirSync(path, { recursive: true });
      debug(`create directory success: ${path}`);
    } catch (error) {
      debug(`create failed: ${String(error)}`);
    }
  }

  static createCorpCodePath(): void {
    PathUtils.createDirectorySync(PathUtils.supportDirectory);
    PathUtils.corpCodePath = `${PathUtils.supportDirectory}/${PathUtils.corpCode}`;
    PathUtils.createDirectorySync(PathUtils.corpCodePath);
  }

  static createUserPath(userId: string): void {
    PathUtils.userPath = `${PathUtils.supportDirectory}/${PathUtils.corpCode}/${userId}`;
    PathUtils.createDirectorySync(PathUtils.userPath);
    PathUtils.userExternalPath = `${PathUtils.extStorageDirectory}/${PathUtils.corpCode}/${userId}`;
    PathUtils.createDirectorySync(PathUtils.userExternalPath);
    for (const make of [
      () => PathUtils.imagePath,
      () => PathUtils.videoPath,
      () => PathUtils.voicePath,
      () => PathUtils.filePath,
      () => PathUtils.versionDirectoryPath,
    ])
      make();
  }

  // ---- directories and folders ----------------------------------------------------------------

  static get supportDirectory(): string {
    return PathUtils.paths.get(SUPPORT) ?? "";
  }

  static get basePath(): string {
    return PathUtils.created(PathUtils.supportDirectory);
  }

  static get appRomTempDirectory(): string {
    return PathUtils.paths.get(TEMPORARY) ?? "";
  }

  static get documentsDirectory(): string {
    return PathUtils.paths.get(DOCUMENTS) ?? "";
  }

  static get extStorageDirectory(): string {
    return PathUtils.paths.get(EXTERNAL) ?? "";
  }

  static get logPath(): string {
    return PathUtils.created(`${PathUtils.extStorageDirectory}/analysis`);
  }

  static get userConfigPath(): string {
    return PathUtils.created(`${PathUtils.userPath}/config`);
  }

  static get imagePath(): string {
    return PathUtils.userFolder("image");
  }

  static get videoPath(): string {
    return PathUtils.userFolder("video");
  }

  static get voicePath(): string {
    return PathUtils.userFolder("voice");
  }

  static get imageJsonDir(): string {
    return PathUtils.userFolder("imageJson");
  }

  static get versionDirectoryPath(): string {
    return PathUtils.userFolder("version");
  }

  /** The folder for received files: the one the user configured, else the user's "file" folder. */
  static get filePath(): string {
    const configured = PathUtils.configuredFilePath();
    return configured !== "" ? PathUtils.created(configured) : PathUtils.userFolder("file");
  }

  /** A browser has no executable folder; the app's own origin stands for it. */
  static get rootResolvedDir(): string {
    return "";
  }

  static get winAssetPath(): string {
    return "/assets";
  }

  private static userFolder(name: string): string {
    return PathUtils.created(`${PathUtils.userExternalPath}/${name}`);
  }

  private static created(path: string): string {
    PathUtils.createDirectorySync(path);
    return path;
  }

  // ---- path tests and names -------------------------------------------------------------------

  static isFileExistsSync(path: string): boolean {
    return PathUtils.files?.isFileSync(path) ?? false;
  }

  static async isFileExist(path: string): Promise<boolean> {
    return PathUtils.isFileExistsSync(path);
  }

  static async isDirectoryExist(path: string): Promise<boolean> {
    return PathUtils.files?.isDirectorySync(path) ?? false;
  }

  static async checkIfDirectory(path: string): Promise<boolean> {
    return PathUtils.isDirectoryExist(path);
  }

  static async isFileOrDirectoryExist(path: string): Promise<boolean> {
    return PathUtils.files?.existsSync(path) ?? false;
  }

  static isDirectoryExistsByFileName(path: string): boolean {
    const folder = parentOf(path);
    debug(`isDirectoryExistsByFileName path: ${path}, folder: ${folder}`);
    return PathUtils.files?.isDirectorySync(folder === "" ? "/" : folder) ?? false;
  }

  /** The name after the last "/"; without `withExtName` only its text before the first ".". */
  static getFileNameFromPath(path: string, { withExtName = false }: { withExtName?: boolean } = {}): string {
    const name = path.slice(path.lastIndexOf("/") + 1);
    if (withExtName) return name;
    const dot = name.indexOf(".");
    return dot < 0 ? name : name.slice(0, dot);
  }

  static replacePath(path: string): string {
    return path;
  }

  /** The path, or the first of name(1).ext … name(9999).ext at which no file lies. */
  static async getFileNameCheckFileExist(path: string): Promise<string> {
    if (!PathUtils.isFileExistsSync(path)) return path;
    const name = path.slice(path.lastIndexOf("/") + 1);
    const dot = name.lastIndexOf(".");
    const candidate = (suffix: string) => {
      if (dot < 0) return `${path}${suffix}`;
      const extension = name.slice(dot + 1);
      return `${path.slice(0, path.length - extension.length - 1)}${suffix}.${extension}`;
    };
    for (let i = 1; i <= MAX_CANDIDATES; i++) {
      const next = candidate(`(${i})`);
      if (!PathUtils.isFileExistsSync(next)) return next;
    }
    return candidate(`(${Date.now()})`);
  }

  /** As `getFileNameCheckFileExist`, with the name kept within `maxNameBytes` UTF-8 bytes. */
  static async getFileNameCheckFileExistWithMaxNameBytes(
    path: string,
    maxNameBytes?: number | null,
  ): Promise<string> {
    if (maxNameBytes === undefined || maxNameBytes === null) return PathUtils.getFileNameCheckFileExist(path);
    const limit = maxNameBytes;
    const cut = path.lastIndexOf("/");
    const folder = path.slice(0, cut + 1);
    const name = truncateFileName(path.slice(cut + 1), limit);
    const first = folder + name;
    if (!PathUtils.isFileExistsSync(first)) return first;
    const { stem, extension } = splitExtension(name);
    const candidate = (suffix: string): string => {
      const room = limit - utf8ByteLength(extension) - utf8ByteLength(suffix);
      if (room > 0) return cutOrFile(stem, room) + suffix + extension;
      if (extension === "") return cutOrFile(suffix, limit);
      return truncateUtf8Bytes(suffix + extension, limit) || truncateUtf8Bytes(`file${extension}`, limit);
    };
    for (let i = 1; i <= MAX_CANDIDATES; i++) {
      const next = folder + candidate(`(${i})`);
      if (!PathUtils.isFileExistsSync(next)) return next;
    }
    return folder + candidate(`(${Date.now()})`);
  }
}

// The user's folders stay set after logout until the next login sets them for the next user.
sessionScope.register(
  "user folders",
  () => {
    PathUtils.userPath = "";
    PathUtils.userExternalPath = "";
  },
  "run",
);
