/** One entry of the cache's index. */
export interface CacheEntry {
  key: string;
  url: string;
  /** The file's name inside the cache folder. */
  relativePath: string;
  /** Milliseconds since 1970. */
  validTill: number;
  length: number;
  /** When the entry was last stored or read, milliseconds since 1970. */
  touched: number;
}

/** What the clean-up keeps: entries used within the stale period, at most `maxEntries` of them. */
export interface CacheLimits {
  now: number;
  stalePeriodMs: number;
  maxEntries: number;
}

/**
 * The cache's index of entries. The app's index is a SQLite database; tests that cannot load
 * the WebAssembly build use the in-memory one. Both make the same clean-up decisions.
 */
export interface CacheIndex {
  get(key: string): Promise<CacheEntry | undefined>;
  all(): Promise<CacheEntry[]>;
  put(entry: CacheEntry): Promise<void>;
  /** Marks the entry as used now. */
  touch(key: string, at: number): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Removes the stale entries and the least recently used ones over the limit; returns them. */
  evict(limits: CacheLimits): Promise<CacheEntry[]>;
  /** Drops what is held in memory; the next read loads the stored index again. */
  forgetMemory(): void;
  /** Waits for the last write of the stored index. */
  flush(): Promise<void>;
}

/** Oldest use first; entries stored in the same millisecond in the order they came. */
export function byLastUse(a: CacheEntry, b: CacheEntry): number {
  return a.touched - b.touched;
}

/** The entries the clean-up removes: every stale one, then the least recently used over the limit. */
export function entriesToEvict(entries: readonly CacheEntry[], limits: CacheLimits): CacheEntry[] {
  const cutoff = limits.now - limits.stalePeriodMs;
  const stale = entries.filter((entry) => entry.touched < cutoff);
  const fresh = entries.filter((entry) => entry.touched >= cutoff).sort(byLastUse);
  const over = Math.max(0, fresh.length - Math.max(0, limits.maxEntries));
  return [...stale, ...fresh.slice(0, over)];
}
