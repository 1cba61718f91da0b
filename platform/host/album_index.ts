// The library's index: one record per picture or video, keyed by its id.

export interface AlbumIndex {
  load(): Promise<unknown[]>;
  put(item: { id: string }): Promise<void>;
}

export class MemoryAlbumIndex implements AlbumIndex {
  /**
   * Keyed by id, so a second put of the same id replaces the record but keeps its original place
   * in the order that load returns.
   */
  private readonly records = new Map<string, unknown>();

  async load(): Promise<unknown[]> {
    return [...this.records.values()];
  }

  async put(item: { id: string }): Promise<void> {
    // The copy cuts the tie to the caller's object: changes made to the item after put do not
    // reach the record.
    this.records.set(item.id, structuredClone(item));
  }
}

export const ALBUM_DATABASE_NAME = "orvu-album-library";
const STORE = "items";

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The index in an IndexedDB database of its own. */
export class IndexedDbAlbumIndex implements AlbumIndex {
  /**
   * Holds the promise rather than the opened database, so calls that overlap while it is opening
   * share one connection.
   */
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly name = ALBUM_DATABASE_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: "id" });
      request.onsuccess = () => {
        // An open connection blocks another page from upgrading or deleting the database; closing
        // on this event lets it go ahead.
        request.result.onversionchange = () => request.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      // Forgetting the failed attempt lets the next call open again, while the rethrow still fails
      // those waiting on this one.
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async load(): Promise<unknown[]> {
    const db = await this.open();
    return done(db.transaction(STORE, "readonly").objectStore(STORE).getAll());
  }

  async put(item: { id: string }): Promise<void> {
    const db = await this.open();
    await done(db.transaction(STORE, "readwrite").objectStore(STORE).put(item));
  }
}
