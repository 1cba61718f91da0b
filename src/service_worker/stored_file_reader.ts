// Reads files of the app's file system straight from its IndexedDB store, as a worker must: the page
// keeps the metadata in memory, but every stored chunk and each file's stored size are in the
// database ("nodes" keyed by path, "chunks" keyed by [fileId, index]).

const DATABASE = "orvu-fs";

export interface StoredFile {
  fileId: number;
  chunkSize: number;
  /** Bytes stored so far; a file being written grows. */
  size: number;
}

export interface StoredRead {
  /** The file as it was when its bytes were read. */
  file: StoredFile;
  bytes: Uint8Array;
}

interface NodeRecord {
  kind: string;
  fileId: number;
  chunkSize: number;
  size: number;
}

interface ChunkRecord {
  index: number;
  data: Uint8Array;
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    // No version: the page owns the schema, the worker only reads.
    const request = indexedDB.open(DATABASE);
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      opening = null;
      reject(request.error);
    };
  });
  return opening;
}

function fileOf(record: NodeRecord | undefined): StoredFile | null {
  if (record?.kind !== "file") return null;
  return { fileId: record.fileId, chunkSize: record.chunkSize, size: record.size };
}

export async function storedFile(path: string): Promise<StoredFile | null> {
  const db = await database();
  if (!db.objectStoreNames.contains("nodes")) return null;
  return fileOf(
    (await result(db.transaction("nodes").objectStore("nodes").get(path))) as NodeRecord | undefined,
  );
}

/**
 * The file at `path` and its bytes `start` to `end - 1`, cut to its stored size; shorter when chunks
 * are missing. The record and the chunks are read in one transaction: the page stores a file saved
 * again under a new id and drops the old id's chunks, so a later transaction could find them gone.
 */
export async function readStored(path: string, start: number, end: number): Promise<StoredRead | null> {
  const db = await database();
  if (!db.objectStoreNames.contains("nodes") || !db.objectStoreNames.contains("chunks")) return null;
  const transaction = db.transaction(["nodes", "chunks"]);
  return new Promise((resolve, reject) => {
    transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
    const nodeRequest = transaction.objectStore("nodes").get(path);
    nodeRequest.onerror = () => reject(nodeRequest.error);
    // The chunks are asked for from the record's own callback, while the transaction is still active.
    nodeRequest.onsuccess = () => {
      const file = fileOf(nodeRequest.result as NodeRecord | undefined);
      if (!file) return resolve(null);
      const stop = Math.min(end, file.size);
      if (stop <= start) return resolve({ file, bytes: new Uint8Array(0) });
      const first = Math.floor(start / file.chunkSize);
      const last = Math.floor((stop - 1) / file.chunkSize);
      const chunkRequest = transaction
        .objectStore("chunks")
        .getAll(IDBKeyRange.bound([file.fileId, first], [file.fileId, last]));
      chunkRequest.onerror = () => reject(chunkRequest.error);
      chunkRequest.onsuccess = () =>
        resolve({ file, bytes: assemble(file, first, chunkRequest.result as ChunkRecord[], start, stop) });
    };
  });
}

/** The bytes `start` to `end - 1` from consecutive chunks from `first` on, up to the first gap. */
function assemble(
  file: StoredFile,
  first: number,
  chunks: ChunkRecord[],
  start: number,
  end: number,
): Uint8Array {
  const out = new Uint8Array(end - start);
  let filled = 0;
  for (const [i, chunk] of chunks.entries()) {
    if (chunk.index !== first + i) break;
    const chunkStart = chunk.index * file.chunkSize;
    const from = Math.max(start, chunkStart) - chunkStart;
    const to = Math.min(end, chunkStart + chunk.data.length) - chunkStart;
    if (to <= from) break;
    out.set(chunk.data.subarray(from, to), filled);
    filled += to - from;
  }
  return out.subarray(0, filled);
}
