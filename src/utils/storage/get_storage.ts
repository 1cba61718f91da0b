import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { parseStoreText, type StoreValue, storeText } from "./store_json.ts";

/**
 * One named key-value box kept in a file of the virtual file system: "<name>.gs" holds the JSON
 * object and "<name>.bak" a copy written beside it. Reads come from memory; writes change memory
 * at once and share one flush per turn of the event loop, and flushes run one at a time.
 */
export class GetStorage {
  private static readonly registry = new Map<string, Promise<GetStorage>>();

  private readonly entries: Map<string, StoreValue>;
  private flushing: Promise<void> = Promise.resolve();
  private scheduled: Promise<void> | null = null;

  private constructor(
    private readonly files: VirtualFileSystem,
    readonly name: string,
    readonly folder: string,
    entries: Map<string, StoreValue>,
  ) {
    this.entries = entries;
  }

  get dataPath(): string {
    return `${this.folder}/${this.name}.gs`;
  }

  get backupPath(): string {
    return `${this.folder}/${this.name}.bak`;
  }

  /** The open box of that name, whatever folder is given; otherwise loads it from the folder. */
  static open(files: VirtualFileSystem, name: string, folder: string): Promise<GetStorage> {
    const open = GetStorage.registry.get(name);
    if (open) return open;
    const loading = GetStorage.load(files, name, folder);
    GetStorage.registry.set(name, loading);
    loading.catch(() => {
      if (GetStorage.registry.get(name) === loading) GetStorage.registry.delete(name);
    });
    return loading;
  }

  /** Forgets the open box of that name: nothing is written, and the next open reads its folder again. */
  static close(name: string): void {
    GetStorage.registry.delete(name);
  }

  static isOpen(name: string): boolean {
    return GetStorage.registry.has(name);
  }

  private static async load(files: VirtualFileSystem, name: string, folder: string): Promise<GetStorage> {
    if (!files.isDirectorySync(folder)) files.mkdirSync(folder, { recursive: true });
    const box = new GetStorage(files, name, folder, new Map());
    const data = box.dataPath;
    if (!files.isFileSync(data)) return box.startEmptyFile();
    const text = await files.readText(data);
    if (text === "") return box.startEmptyFile();
    try {
      return new GetStorage(files, name, folder, parseStoreText(text));
    } catch {
      const restored = new GetStorage(
        files,
        name,
        folder,
        await GetStorage.readBackup(files, box.backupPath),
      );
      await restored.writeFiles();
      return restored;
    }
  }

  /**
   * A new box is open at once: its empty file is written as its first flush, which every later
   * flush (and `flush()`) waits for, so nothing waits for the storage behind it.
   */
  private startEmptyFile(): GetStorage {
    this.flushing = this.files.writeFile(this.dataPath, "{}").catch((error: unknown) => {
      console.error(`store ${this.name} not written`, error);
    });
    return this;
  }

  private static async readBackup(files: VirtualFileSystem, path: string): Promise<Map<string, StoreValue>> {
    try {
      const text = files.isFileSync(path) ? await files.readText(path) : "";
      return text === "" ? new Map() : parseStoreText(text);
    } catch {
      return new Map();
    }
  }

  read(key: string): StoreValue | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Changes memory at once; the promise settles when the flush is scheduled. */
  write(key: string, value: StoreValue): Promise<void> {
    this.entries.set(key, value);
    return this.requestFlush();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return this.requestFlush();
  }

  /** Settles when everything written so far is in the file; a failed write is reported, not thrown. */
  flush(): Promise<void> {
    return (this.scheduled ?? this.flushing).then(
      () => {},
      () => {},
    );
  }

  private requestFlush(): Promise<void> {
    if (!this.scheduled) {
      // Everything written in this turn of the event loop goes into one flush, after the flushes before it.
      const previous = this.flushing;
      const next = new Promise<void>((resolve) => setTimeout(resolve, 0))
        .then(() => previous)
        .then(() => {
          this.scheduled = null;
          return this.writeFiles();
        });
      this.scheduled = next;
      this.flushing = next.catch((error: unknown) => {
        console.error(`store ${this.name} not written`, error);
      });
    }
    return Promise.resolve();
  }

  /**
   * Both files side by side: each appears only whole, so either can stand in for the other, and
   * a flush waits two rounds of the file system's storage instead of four. Both are done before
   * the next flush begins, even when one fails.
   */
  private async writeFiles(): Promise<void> {
    const text = storeText(this.entries);
    const written = await Promise.allSettled([
      this.files.writeFile(this.dataPath, text),
      this.files.writeFile(this.backupPath, text),
    ]);
    for (const result of written) if (result.status === "rejected") throw result.reason;
  }
}
