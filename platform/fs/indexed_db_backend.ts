// Stores records and chunks in IndexedDB: a "nodes" store keyed by path and a "chunks" store keyed
// by [fileId, index]. Every change is one read-write transaction over both stores; IndexedDB runs
// such transactions in the order they were created, which gives the call order the file system needs.

import type {
  BackendChange,
  BackendSnapshot,
  ChunkRange,
  ChunkRecord,
  ContentBackend,
  NodeRecord,
} from "./content_backend.ts";

const NODES = "nodes";
const CHUNKS = "chunks";
const VERSION = 1;
/** Chunk keys read in one request at open: a 1 GB store of 256 kB chunks is 4,096. */
const CHUNK_KEYS_PER_READ = 4096;

export interface IndexedDbBackendOptions {
  /** The IndexedDB to use: the browser's `indexedDB`, or a fake one in tests. */
  factory: IDBFactory;
  /** The key-range class of the same IndexedDB (`IDBKeyRange`); a fake factory needs its own. */
  keyRange: typeof IDBKeyRange;
  name: string;
}

export class IndexedDbBackend implements ContentBackend {
  readonly #db: IDBDatabase;
  readonly #keyRange: typeof IDBKeyRange;

  private constructor(db: IDBDatabase, keyRange: typeof IDBKeyRange) {
    this.#db = db;
    this.#keyRange = keyRange;
    // Another tab upgrading the database: step aside instead of blocking it.
    db.onversionchange = () => db.close();
  }

  static async open(options: IndexedDbBackendOptions): Promise<IndexedDbBackend> {
    const request = options.factory.open(options.name, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(NODES)) db.createObjectStore(NODES, { keyPath: "path" });
      if (!db.objectStoreNames.contains(CHUNKS))
        db.createObjectStore(CHUNKS, { keyPath: ["fileId", "index"] });
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () =>
        reject(new Error(`database "${options.name}" is held open by an older version`));
    });
    return new IndexedDbBackend(db, options.keyRange);
  }

  async load(): Promise<BackendSnapshot> {
    const transaction = this.#db.transaction([NODES, CHUNKS], "readonly");
    const nodes = requestResult(transaction.objectStore(NODES).getAll()) as Promise<NodeRecord[]>;
    const chunkFileIds = storedFileIds(transaction.objectStore(CHUNKS), this.#keyRange);
    const [nodeRecords, fileIds] = await Promise.all([nodes, chunkFileIds, transactionDone(transaction)]);
    return { nodes: nodeRecords, chunkFileIds: fileIds };
  }

  commit(change: BackendChange): Promise<void> {
    let transaction: IDBTransaction;
    try {
      transaction = this.#db.transaction([NODES, CHUNKS], "readwrite");
      const nodes = transaction.objectStore(NODES);
      const chunks = transaction.objectStore(CHUNKS);
      // Requests run in the order they are made; put() copies the data at once.
      for (const path of change.deleteNodes ?? []) nodes.delete(path);
      for (const record of change.putNodes ?? []) nodes.put(record);
      for (const range of change.deleteChunks ?? []) chunks.delete(this.#chunkRange(range));
      for (const chunk of change.putChunks ?? []) chunks.put(chunkValue(chunk));
    } catch (error) {
      return Promise.reject(error);
    }
    return transactionDone(transaction);
  }

  async readChunks(fileId: number, from: number, to: number): Promise<Map<number, Uint8Array<ArrayBuffer>>> {
    const found = new Map<number, Uint8Array<ArrayBuffer>>();
    if (to <= from) return found;
    const transaction = this.#db.transaction(CHUNKS, "readonly");
    const range = this.#keyRange.bound([fileId, from], [fileId, to - 1]);
    const records = (await requestResult(transaction.objectStore(CHUNKS).getAll(range))) as ChunkRecord[];
    for (const record of records) found.set(record.index, toBytes(record.data));
    return found;
  }

  close(): void {
    this.#db.close();
  }

  #chunkRange({ fileId, from }: ChunkRange): IDBKeyRange {
    return this.#keyRange.bound([fileId, from], [fileId, Number.POSITIVE_INFINITY]);
  }
}

/**
 * The ids of the files with stored chunks, read as keys a batch at a time: each read is a round
 * trip to the browser, at start-up with the page busy, so a usual store is read in one. A full
 * batch goes on past the last file it reached rather than through that file's other chunks.
 */
function storedFileIds(chunks: IDBObjectStore, keyRange: typeof IDBKeyRange): Promise<number[]> {
  return new Promise<number[]>((resolve, reject) => {
    const ids: number[] = [];
    const read = (from: IDBKeyRange | null) => {
      const request = chunks.getAllKeys(from, CHUNK_KEYS_PER_READ);
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const keys = request.result as [number, number][];
        for (const [fileId] of keys) if (ids[ids.length - 1] !== fileId) ids.push(fileId);
        const last = ids[ids.length - 1];
        if (keys.length < CHUNK_KEYS_PER_READ || last === undefined) return resolve(ids);
        read(keyRange.lowerBound([last + 1, 0]));
      };
    };
    read(null);
  });
}

function chunkValue(chunk: ChunkRecord): ChunkRecord {
  // A view into a larger buffer would store the whole buffer; store exactly the chunk's bytes.
  const { data } = chunk;
  const exact = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? data : data.slice();
  return { fileId: chunk.fileId, index: chunk.index, data: exact };
}

function toBytes(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data.buffer instanceof ArrayBuffer ? (data as Uint8Array<ArrayBuffer>) : new Uint8Array(data);
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
  });
}
