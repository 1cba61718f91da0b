/**
 * Keyed entries in insertion order that keep only the newest few: a newer key pushes the oldest
 * out, and putting a key again moves it to the newest place.
 */
export class BoundedEntries<V> {
  private entries: [string, V][] = [];

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.length;
  }

  put(key: string, value: V): void {
    this.remove(key);
    const full = this.entries.length >= this.capacity;
    this.entries.push([key, value]);
    if (full) this.entries.shift();
  }

  remove(key: string): void {
    this.entries = this.entries.filter(([k]) => k !== key);
  }

  /** Visits a snapshot, so a visitor may change the entries. */
  forEach(visit: (value: V, key: string) => void): void {
    for (const [key, value] of [...this.entries]) visit(value, key);
  }

  clear(): void {
    this.entries = [];
  }
}

/** The newest few items, oldest first. */
export class BoundedList<T> {
  private readonly items: T[] = [];

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.items.length;
  }

  add(item: T): void {
    if (this.items.length > this.capacity - 1) this.items.shift();
    this.items.push(item);
  }

  toArray(): readonly T[] {
    return [...this.items];
  }
}
