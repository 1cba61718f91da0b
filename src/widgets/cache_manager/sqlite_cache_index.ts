import type initSqlite from "@sqlite.org/sqlite-wasm";
import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import type { CacheEntry, CacheIndex, CacheLimits } from "./cache_index.ts";

const OWNER = "SqliteCacheIndex";

type Sqlite3 = Awaited<ReturnType<typeof initSqlite>>;
type Database = InstanceType<Sqlite3["oo1"]["DB"]>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cacheObject (
  key TEXT PRIMARY KEY,
  url TEXT NOT NULL,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  length INTEGER NOT NULL,
  touched INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObject_touched ON cacheObject (touched);
`;
const COLUMNS = "key, url, relativePath, validTill, length, touched";

let engine: Promise<Sqlite3> | null = null;

/**
 * The WebAssembly build of SQLite, fetched and compiled at the first use of the index, so it never
 * weighs on the start-up script. A failed load is tried again at the next use.
 */
function loadEngine(): Promise<Sqlite3> {
  engine ??= import("@sqlite.org/sqlite-wasm")
    .then(({ default: init }) => init({ print: () => {}, printErr: () => {} }))
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}

function toEntry(row: Record<string, unknown>): CacheEntry {
  return {
    key: String(row.key),
    url: String(row.url),
    relativePath: String(row.relativePath),
    validTill: Number(row.validTill),
    length: Number(row.length),
    touched: Number(row.touched),
  };
}

/**
 * The cache's index as a SQLite database. The database runs in memory on the page's thread (no
 * worker, no cross-origin isolation) and is stored whole, as the database file, in the virtual file
 * system after each change; writes that come while one is under way go out together with the next.
 */
export class SqliteCacheIndex implements CacheIndex {
  private opening: Promise<Database> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;

  constructor(
    private readonly files: () => VirtualFileSystem | null,
    /** The database file; "" keeps the index in memory only. */
    private readonly databasePath: () => string,
  ) {}

  async get(key: string): Promise<CacheEntry | undefined> {
    const db = await this.open();
    const row = db.selectObject(`SELECT ${COLUMNS} FROM cacheObject WHERE key = ?`, [key]);
    return row ? toEntry(row) : undefined;
  }

  async all(): Promise<CacheEntry[]> {
    const db = await this.open();
    return db.selectObjects(`SELECT ${COLUMNS} FROM cacheObject ORDER BY touched, rowid`).map(toEntry);
  }

  async put(entry: CacheEntry): Promise<void> {
    const db = await this.open();
    db.exec({
      sql: `INSERT OR REPLACE INTO cacheObject (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?)`,
      bind: [entry.key, entry.url, entry.relativePath, entry.validTill, entry.length, entry.touched],
    });
    await this.changed();
  }

  async touch(key: string, at: number): Promise<void> {
    const db = await this.open();
    db.exec({ sql: "UPDATE cacheObject SET touched = ? WHERE key = ?", bind: [at, key] });
    // A read does not wait for the database file: the time of use goes out with the next write.
    if (db.changes() > 0) void this.changed();
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    db.exec({ sql: "DELETE FROM cacheObject WHERE key = ?", bind: [key] });
    if (db.changes() > 0) await this.changed();
  }

  async clear(): Promise<void> {
    const db = await this.open();
    db.exec("DELETE FROM cacheObject");
    await this.changed();
  }

  async evict({ now, stalePeriodMs, maxEntries }: CacheLimits): Promise<CacheEntry[]> {
    const db = await this.open();
    const cutoff = now - stalePeriodMs;
    const stale = db
      .selectObjects(`SELECT ${COLUMNS} FROM cacheObject WHERE touched < ? ORDER BY touched, rowid`, [cutoff])
      .map(toEntry);
    const fresh = Number(db.selectValue("SELECT count(*) FROM cacheObject WHERE touched >= ?", [cutoff]));
    const over = Math.max(0, fresh - Math.max(0, maxEntries));
    const oldest =
      over === 0
        ? []
        : db
            .selectObjects(
              `SELECT ${COLUMNS} FROM cacheObject WHERE touched >= ? ORDER BY touched, rowid LIMIT ?`,
              [cutoff, over],
            )
            .map(toEntry);
    const gone = [...stale, ...oldest];
    if (gone.length === 0) return gone;
    db.transaction((tx) => {
      for (const entry of gone) tx.exec({ sql: "DELETE FROM cacheObject WHERE key = ?", bind: [entry.key] });
    });
    await this.changed();
    return gone;
  }

  forgetMemory(): void {
    const opening = this.opening;
    this.opening = null;
    // The pending write still holds the changes; the database closes once it is out.
    void opening?.then((db) => this.writing.then(() => db.close())).catch(() => undefined);
  }

  flush(): Promise<void> {
    return this.writing;
  }

  private open(): Promise<Database> {
    this.opening ??= this.load().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async load(): Promise<Database> {
    await this.writing;
    const sqlite3 = await loadEngine();
    const stored = await this.readStored();
    if (stored) {
      try {
        return this.fromBytes(sqlite3, stored);
      } catch (error) {
        // A damaged database starts empty; the files it named are left to nobody.
        LogUtils.e(`open index error: ${String(error)}`, OWNER, "load", ModuleType.widgets);
      }
    }
    const db = new sqlite3.oo1.DB(":memory:");
    db.exec(SCHEMA);
    return db;
  }

  private fromBytes(sqlite3: Sqlite3, bytes: Uint8Array): Database {
    const db = new sqlite3.oo1.DB(":memory:");
    try {
      const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
      const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
      db.checkRc(sqlite3.capi.sqlite3_deserialize(db, "main", pointer, bytes.length, bytes.length, flags));
      db.exec(SCHEMA);
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  private async readStored(): Promise<Uint8Array | null> {
    const files = this.files();
    const path = this.databasePath();
    if (!files || path === "" || !files.isFileSync(path)) return null;
    try {
      return await files.readFile(path);
    } catch (error) {
      LogUtils.e(`read index ${path} error: ${String(error)}`, OWNER, "load", ModuleType.widgets);
      return null;
    }
  }

  /** Stores the database after a change; changes made meanwhile ride on the write that follows. */
  private changed(): Promise<void> {
    this.dirty = true;
    const opening = this.opening;
    this.writing = this.writing.then(async () => {
      if (!this.dirty || !opening) return;
      const files = this.files();
      const path = this.databasePath();
      if (!files || path === "") return;
      this.dirty = false;
      try {
        const db = await opening;
        const sqlite3 = await loadEngine();
        await files.writeFile(path, sqlite3.capi.sqlite3_js_db_export(db));
      } catch (error) {
        // A failed write is logged and ends there, so the writes queued after it still run.
        LogUtils.e(`save index ${path} error: ${String(error)}`, OWNER, "save", ModuleType.widgets);
      }
    });
    return this.writing;
  }
}
