import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { QzIOFileSystem } from "./cache_file_system.ts";
import type { CacheEntry, CacheIndex } from "./cache_index.ts";
import { DownloadProgress, FileInfo, type FileResponse, FileSource } from "./file_info.ts";
import { HttpExceptionWithStatus } from "./http_exception_with_status.ts";
import { QzFileService } from "./qz_file_service.ts";
import { SqliteCacheIndex } from "./sqlite_cache_index.ts";

const OWNER = "QzCacheManager";
/** 3,600 days: entries not used for that long go at the clean-up. */
export const STALE_PERIOD_MS = 311_040_000 * 1000;
export const MAX_NR_OF_CACHE_OBJECTS = 100_000;
/** The validity of a download: the server's answers carry no caching headers here. */
const DEFAULT_VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;
const STORED_STATUSES = new Set([200, 202, 304]);
/** The main window's identifier is empty; a build with several windows keys each window's cache. */
const WINDOW_ID = "";
const CACHE_KEY = `${WINDOW_ID}libZodCachedImageData`;

export interface CacheManagerOptions {
  files?: () => VirtualFileSystem | null;
  /** The folder the cached files lie in; the user's image folder. */
  folder?: () => string;
  fileService?: QzFileService;
  /** The index of entries; the SQLite database in the application support folder unless told. */
  index?: CacheIndex;
  maxNrOfCacheObjects?: number;
  now?: () => number;
}

/** At most `limit` tasks at a time; the rest wait in order. */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async enter(): Promise<void> {
    if (this.running < this.limit) {
      this.running++;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  leave(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}

/** The app's one image and file cache: files in the user's image folder, an index of entries. */
export class QzCacheManager {
  private static instance: QzCacheManager | null = null;
  /** The shared file system of the cache's files. */
  static get fileSystem(): QzIOFileSystem {
    QzCacheManager.sharedFileSystem ??= new QzIOFileSystem(CACHE_KEY);
    return QzCacheManager.sharedFileSystem;
  }
  private static sharedFileSystem: QzIOFileSystem | null = null;

  readonly cacheKey = CACHE_KEY;
  readonly stalePeriodMs = STALE_PERIOD_MS;
  readonly maxNrOfCacheObjects: number;
  readonly fileService: QzFileService;
  readonly store: { emptyMemoryCache: () => void };
  readonly downloader: {
    downloadFile: (url: string, headers: Record<string, string>, key: string) => AsyncGenerator<FileResponse>;
  };
  private readonly fileSystem: QzIOFileSystem;
  private readonly index: CacheIndex;
  private readonly gate: Gate;
  private readonly now: () => number;
  private disposed = false;

  constructor(options: CacheManagerOptions = {}) {
    this.fileSystem =
      options.files || options.folder
        ? new QzIOFileSystem(this.cacheKey, { files: options.files, folder: options.folder })
        : QzCacheManager.fileSystem;
    this.fileService = options.fileService ?? new QzFileService();
    this.maxNrOfCacheObjects = options.maxNrOfCacheObjects ?? MAX_NR_OF_CACHE_OBJECTS;
    this.now = options.now ?? Date.now;
    const files = options.files ?? (() => PathUtils.fileSystem);
    this.index =
      options.index ??
      new SqliteCacheIndex(files, () => {
        const support = PathUtils.fileSystem === null ? "" : PathUtils.supportDirectory;
        return support === "" ? "" : `${support}/${this.cacheKey}.db`;
      });
    this.gate = new Gate(this.fileService.concurrentFetches);
    this.store = { emptyMemoryCache: () => this.index.forgetMemory() };
    this.downloader = { downloadFile: (url, headers, key) => this.download(url, headers, key) };
  }

  /** The one instance, made at the first call. */
  static shared(): QzCacheManager {
    QzCacheManager.instance ??= new QzCacheManager();
    return QzCacheManager.instance;
  }

  /** Drops the entries the instance holds in memory, without making an instance. */
  static forgetMemory(): void {
    QzCacheManager.instance?.store.emptyMemoryCache();
  }

  /** Puts another instance in place (tests); null makes a new one at the next call. */
  static useInstance(manager: QzCacheManager | null): void {
    QzCacheManager.instance = manager;
  }

  /** The cached file of the key, even past its validity; null when there is none. */
  async getFileFromCache(key: string): Promise<FileInfo | null> {
    const entry = await this.index.get(key);
    if (!entry) return null;
    if (!this.fileSystem.isFile(entry.relativePath)) {
      await this.index.remove(key);
      return null;
    }
    await this.index.touch(key, this.now());
    return new FileInfo(
      this.fileSystem.pathOf(entry.relativePath),
      FileSource.cache,
      entry.validTill,
      entry.url,
    );
  }

  /**
   * The cached file of the key, or a download of the URL stored under the key. A file past its
   * validity is handed out first and then downloaded again; when that download fails, the old file
   * is what the caller has.
   */
  async *getFileStream(
    url: string,
    key: string,
    headers: Record<string, string> = {},
  ): AsyncGenerator<FileResponse> {
    const cached = await this.getFileFromCache(key);
    if (cached) {
      yield cached;
      if (cached.validTill >= this.now()) return;
      try {
        yield* this.download(url, headers, key);
      } catch (error) {
        LogUtils.w(`refresh of ${key} failed: ${String(error)}`, OWNER, "getFileStream", ModuleType.widgets);
      }
      return;
    }
    yield* this.download(url, headers, key);
  }

  /** Stores bytes as the file of the key, valid for `maxAgeMs`. */
  async putFile(url: string, bytes: Uint8Array, key: string, maxAgeMs: number): Promise<string> {
    const name = this.newFileName();
    const path = await this.fileSystem.createFile(name);
    await this.fileSystem.fileSystem.writeFile(path, bytes);
    await this.replaceEntry({
      key,
      url,
      relativePath: name,
      validTill: this.now() + maxAgeMs,
      length: bytes.length,
    });
    return path;
  }

  /** Re-stores a file under a readable name of its own; the file the entry named before stays. */
  async replaceFile(url: string, bytes: Uint8Array, relativePath: string, key: string): Promise<string> {
    const validTill = this.now() + STALE_PERIOD_MS;
    const entry = (await this.index.get(key)) ?? { key, url, relativePath, validTill, length: 0, touched: 0 };
    LogUtils.i(`relativePath: ${relativePath}`, OWNER, "replaceFile", ModuleType.widgets);
    const path = await this.fileSystem.createFile(relativePath);
    await this.fileSystem.fileSystem.writeFile(path, bytes);
    void this.index.put({ ...entry, relativePath, validTill, length: bytes.length, touched: this.now() });
    return path;
  }

  /** Removes every entry and its file. */
  async emptyCache(): Promise<void> {
    for (const entry of await this.index.all()) await this.fileSystem.deleteFile(entry.relativePath);
    await this.index.clear();
  }

  /** Closes the manager: writes its index and takes no more downloads. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await this.index.flush();
    if (QzCacheManager.instance === this) QzCacheManager.instance = null;
  }

  private async *download(
    url: string,
    headers: Record<string, string>,
    key: string,
  ): AsyncGenerator<FileResponse> {
    if (this.disposed) throw new Error("the cache manager is disposed");
    await this.gate.enter();
    try {
      const response = await this.fileService.get(url, { ...headers });
      if (!STORED_STATUSES.has(response.statusCode)) {
        await response.content.cancel().catch(() => undefined);
        throw new HttpExceptionWithStatus(
          response.statusCode,
          `Invalid statusCode: ${response.statusCode}`,
          url,
        );
      }
      const files = this.fileSystem.fileSystem;
      const name = this.newFileName();
      const path = await this.fileSystem.createFile(name);
      const writer = await files.openWriter(path);
      let received = 0;
      let complete = false;
      const reader = response.content.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await writer.write(value);
          received += value.length;
          yield new DownloadProgress(url, response.contentLength, received);
        }
        complete = true;
      } finally {
        // A failed body, or a caller that stopped reading, leaves no partial file behind.
        if (!complete) {
          await reader.cancel().catch(() => undefined);
          await writer.abort();
        }
      }
      await writer.close();
      const validTill = this.now() + DEFAULT_VALIDITY_MS;
      await this.replaceEntry({ key, url, relativePath: name, validTill, length: received });
      yield new FileInfo(path, FileSource.online, validTill, url);
    } finally {
      this.gate.leave();
    }
  }

  /** Writes the entry and runs the clean-up; the file an earlier entry of the key named goes. */
  private async replaceEntry(entry: Omit<CacheEntry, "touched">): Promise<void> {
    const before = await this.index.get(entry.key);
    await this.index.put({ ...entry, touched: this.now() });
    if (before && before.relativePath !== entry.relativePath)
      await this.fileSystem.deleteFile(before.relativePath);
    await this.cleanUp();
  }

  /** Drops the entries not used within the stale period and the least recently used over the limit. */
  private async cleanUp(): Promise<void> {
    const gone = await this.index.evict({
      now: this.now(),
      stalePeriodMs: this.stalePeriodMs,
      maxEntries: this.maxNrOfCacheObjects,
    });
    for (const entry of gone) await this.fileSystem.deleteFile(entry.relativePath);
    if (gone.length > 0)
      LogUtils.i(`removed ${gone.length} cache entries`, OWNER, "cleanUp", ModuleType.widgets);
  }

  private newFileName(): string {
    return crypto.randomUUID();
  }
}

// Logout drops the index held in memory (the next read loads the file again); a fresh run also the instance.
sessionScope.register("image cache index", () => QzCacheManager.forgetMemory());
sessionScope.register("image cache", () => QzCacheManager.useInstance(null), "run");
