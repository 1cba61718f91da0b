import { type CacheEntry, type CacheIndex, type CacheLimits, entriesToEvict } from "./cache_index.ts";

/** The index held in memory only, for tests that run without the WebAssembly database. */
export class MemoryCacheIndex implements CacheIndex {
  private readonly entries = new Map<string, CacheEntry>();

  async get(key: string): Promise<CacheEntry | undefined> {
    const entry = this.entries.get(key);
    return entry ? { ...entry } : undefined;
  }

  async all(): Promise<CacheEntry[]> {
    return [...this.entries.values()].map((entry) => ({ ...entry }));
  }

  async put(entry: CacheEntry): Promise<void> {
    // A new put moves the key to the end, as a new row would in the database.
    this.entries.delete(entry.key);
    this.entries.set(entry.key, { ...entry });
  }

  async touch(key: string, at: number): Promise<void> {
    const entry = this.entries.get(key);
    if (entry) entry.touched = at;
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }

  async evict(limits: CacheLimits): Promise<CacheEntry[]> {
    const gone = entriesToEvict([...this.entries.values()], limits);
    for (const entry of gone) this.entries.delete(entry.key);
    return gone;
  }

  forgetMemory(): void {
    // Nothing is stored elsewhere: the entries are the index.
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }
}
