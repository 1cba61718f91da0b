import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

const OWNER = "CacheIndex";

/** One entry of the cache's index. */
export interface CacheEntry {
  key: string;
  url: string;
  /** The file's name inside the cache folder. */
  relativePath: string;
  /** Milliseconds since 1970. */
  validTill: number;
  length: number;
  touched: number;
}

/**
 * The cache's index of entries, kept as one JSON file beside the cache and read into memory at
 * first use. `forgetMemory` drops what is held in memory; the next read loads the file again.
 */
export class CacheIndex {
  private entries: Map<string, CacheEntry> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly files: () => VirtualFileSystem | null,
    private readonly indexPath: () => string,
  ) {}

  async get(key: string): Promise<CacheEntry | undefined> {
    return (await this.load()).get(key);
  }

  async all(): Promise<CacheEntry[]> {
    return [...(await this.load()).values()];
  }

  async put(entry: CacheEntry): Promise<void> {
    (await this.load()).set(entry.key, entry);
    await this.save();
  }

  async remove(key: string): Promise<void> {
    if ((await this.load()).delete(key)) await this.save();
  }

  async clear(): Promise<void> {
    (await this.load()).clear();
    await this.save();
  }

  forgetMemory(): void {
    this.entries = null;
  }

  /** Waits for the last write of the index file. */
  flush(): Promise<void> {
    return this.writing;
  }

  private async load(): Promise<Map<string, CacheEntry>> {
    if (this.entries) return this.entries;
    const loaded = new Map<string, CacheEntry>();
    const files = this.files();
    const path = this.indexPath();
    if (files && path !== "" && files.isFileSync(path)) {
      try {
        const list: unknown = JSON.parse(await files.readText(path));
        if (Array.isArray(list)) for (const entry of list as CacheEntry[]) loaded.set(entry.key, entry);
      } catch {
        // A damaged index starts empty; the files it named are found again by nothing.
      }
    }
    this.entries ??= loaded;
    return this.entries;
  }

  private save(): Promise<void> {
    const files = this.files();
    const path = this.indexPath();
    const entries = this.entries;
    if (!files || path === "" || !entries) return this.writing;
    const text = JSON.stringify([...entries.values()]);
    // A failed write is logged and ends there, so the writes queued after it still run.
    this.writing = this.writing
      .then(() => files.writeFile(path, text))
      .catch((error: unknown) => {
        LogUtils.e(`save index ${path} error: ${String(error)}`, OWNER, "save", ModuleType.widgets);
      });
    return this.writing;
  }
}
