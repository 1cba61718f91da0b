import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { type CacheEntry, CacheIndex } from "./cache_index.ts";
import { DownloadProgress, FileInfo, type FileResponse, FileSource } from "./file_info.ts";
import { HttpExceptionWithStatus } from "./http_exception_with_status.ts";
import { QzFileService } from "./qz_file_service.ts";

const OWNER = "QzCacheManager";
/** 3,600 days: entries not used for that long go at the clean-up. */
export const STALE_PERIOD_MS = 311_040_000 * 1000;
export const MAX_NR_OF_CACHE_OBJECTS = 100_000;
/** The validity of a download: the server's answers carry no caching headers here. */
const DEFAULT_VALIDITY_MS = 7 * 24 * 60 * 60 * 1000;
const STORED_STATUSES = new Set([200, 202, 304]);
const WINDOW_ID = "";

export interface CacheManagerOptions {
  files?: () => VirtualFileSystem | null;
  /** The folder the cached files lie in; the user's image folder. */
  folder?: () => string;
  fileService?: QzFileService;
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
  readonly cacheKey: string;
  readonly fileService: QzFileService;
  readonly store: { emptyMemoryCache: () => void };
  readonly downloader: {
    downloadFile: (url: string, headers: Record<string, string>, key: string) => AsyncGenerator<FileResponse>;
  };
  private readonly files: () => VirtualFileSystem | null;
  private readonly folder: () => string;
  private readonly index: CacheIndex;
  private readonly gate: Gate;
  private readonly now: () => number;
  private disposed = false;

  constructor(options: CacheManagerOptions = {}) {
    this.cacheKey = `${WINDOW_ID}libZodCachedImageData`;
    this.files = options.files ?? (() => PathUtils.fileSystem);
    this.folder = options.folder ?? (() => PathUtils.imagePath);
    this.fileService = options.fileService ?? new QzFileService();
    this.now = options.now ?? Date.now;
    this.index = new CacheIndex(this.files, () => {
      const support = PathUtils.fileSystem === null ? "" : PathUtils.supportDirectory;
      return support === "" ? "" : `${support}/${this.cacheKey}.json`;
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
    const path = `${this.folder()}/${entry.relativePath}`;
    if (!this.files()?.isFileSync(path)) {
      await this.index.remove(key);
      return null;
    }
    return new FileInfo(path, FileSource.cache, entry.validTill, entry.url);
  }

  /** The cached file of the key, or a download of the URL stored under the key. */
  async *getFileStream(
    url: string,
    key: string,
    headers: Record<string, string> = {},
  ): AsyncGenerator<FileResponse> {
    const cached = await this.getFileFromCache(key);
    if (cached) {
      yield cached;
      return;
    }
    yield* this.download(url, headers, key);
  }

  /** Stores bytes as the file of the key, valid for `maxAgeMs`. */
  async putFile(url: string, bytes: Uint8Array, key: string, maxAgeMs: number): Promise<string> {
    const files = this.requireFiles();
    const name = this.newFileName();
    const path = `${this.folder()}/${name}`;
    await files.writeFile(path, bytes);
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
    const files = this.requireFiles();
    const folder = this.folder();
    if (!files.isDirectorySync(folder)) files.mkdirSync(folder, { recursive: true });
    const path = `${folder}/${relativePath}`;
    await files.writeFile(path, bytes);
    void this.index.put({ ...entry, relativePath, validTill, length: bytes.length, touched: this.now() });
    return path;
  }

  /** Removes every entry and its file. */
  async emptyCache(): Promise<void> {
    const files = this.files();
    for (const entry of await this.index.all()) {
      await files?.delete(`${this.folder()}/${entry.relativePath}`, { force: true }).catch(() => undefined);
    }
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
      const files = this.requireFiles();
      const folder = this.folder();
      if (!files.isDirectorySync(folder)) files.mkdirSync(folder, { recursive: true });
      const name = this.newFileName();
      const path = `${folder}/${name}`;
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

  /** Writes the entry; the file an earlier entry of the key named goes. */
  private async replaceEntry(entry: Omit<CacheEntry, "touched">): Promise<void> {
    const before = await this.index.get(entry.key);
    await this.index.put({ ...entry, touched: this.now() });
    if (before && before.relativePath !== entry.relativePath) {
      await this.files()
        ?.delete(`${this.folder()}/${before.relativePath}`, { force: true })
        .catch(() => undefined);
    }
  }

  private newFileName(): string {
    return crypto.randomUUID();
  }

  private requireFiles(): VirtualFileSystem {
    const files = this.files();
    if (!files) throw new Error("no file system for the image cache");
    return files;
  }
}

// Logout drops the index held in memory (the next read loads the file again); a fresh run also the instance.
sessionScope.register("image cache index", () => QzCacheManager.forgetMemory());
sessionScope.register("image cache", () => QzCacheManager.useInstance(null), "run");
