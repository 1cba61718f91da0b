/** A map kept in access order, holding at most `maxSize` entries; the oldest is the least recently used. */
export class LRUMap<K, V> {
  private readonly map = new Map<K, V>();

  constructor(readonly maxSize = 500) {}

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    if (!this.map.has(key)) return undefined;
    const value = this.map.get(key) as V;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  put(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.maxSize) {
      const oldest = this.map.keys().next();
      if (!oldest.done) this.map.delete(oldest.value);
    }
  }

  clear(): void {
    this.map.clear();
  }
}

// Keys as text: an id and a size make one entry, whatever objects carried them.
const keyOf = (id: string, size: number) => `${size}\u0000${id}`;

/**
 * The picker's thumbnails by asset id and thumbnail size (500 at most), and the file shown for
 * each asset by the preview page. Emptied whenever a picker opens.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide cache, reached as ImageLruCache.getData
export class ImageLruCache {
  static readonly map = new LRUMap<string, Uint8Array>(500);
  static readonly fileMap = new Map<string, string>();

  static getData(id: string, size: number): Uint8Array | undefined {
    return ImageLruCache.map.get(keyOf(id, size));
  }

  static setData(id: string, size: number, bytes: Uint8Array): void {
    ImageLruCache.map.put(keyOf(id, size), bytes);
  }

  static getFile(id: string): string | undefined {
    return ImageLruCache.fileMap.get(id);
  }

  /** Keeps the first file stored for an id. */
  static setFile(path: string, id: string): void {
    if (!ImageLruCache.fileMap.has(id)) ImageLruCache.fileMap.set(id, path);
  }

  static clearCache(): void {
    ImageLruCache.map.clear();
    ImageLruCache.fileMap.clear();
  }
}
