import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";

export interface CacheFileSystemOptions {
  files?: () => VirtualFileSystem | null;
  /** The user's image folder unless told. */
  folder?: () => string;
}

/** Where the cache's files lie: directly in the signed-in user's image folder. */
export class QzIOFileSystem {
  private readonly files: () => VirtualFileSystem | null;
  private readonly folder: () => string;

  constructor(
    readonly cacheKey: string,
    options: CacheFileSystemOptions = {},
  ) {
    this.files = options.files ?? (() => PathUtils.fileSystem);
    this.folder = options.folder ?? (() => PathUtils.imagePath);
  }

  /** The file system, or an error when the app has none yet. */
  get fileSystem(): VirtualFileSystem {
    const files = this.files();
    if (!files) throw new Error("no file system for the image cache");
    return files;
  }

  get hasFileSystem(): boolean {
    return this.files() !== null;
  }

  /** The cache folder, made with its parents when missing. */
  async createDirectory(): Promise<string> {
    const folder = this.folder();
    const files = this.fileSystem;
    if (!files.isDirectorySync(folder)) files.mkdirSync(folder, { recursive: true });
    return folder;
  }

  /** The path of `name` in the cache folder (not yet written); the folder is made again when gone. */
  async createFile(name: string): Promise<string> {
    return `${await this.createDirectory()}/${name}`;
  }

  /** The path an entry's file name stands for, without touching the disk. */
  pathOf(relativePath: string): string {
    return `${this.folder()}/${relativePath}`;
  }

  isFile(relativePath: string): boolean {
    return this.files()?.isFileSync(this.pathOf(relativePath)) ?? false;
  }

  async deleteFile(relativePath: string): Promise<void> {
    await this.files()
      ?.delete(this.pathOf(relativePath), { force: true })
      .catch(() => undefined);
  }
}
