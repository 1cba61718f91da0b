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

export async function storedFile(path: string): Promise<StoredFile | null> {
  const db = await database();
  if (!db.objectStoreNames.contains("nodes")) return null;
  const record = (await result(db.transaction("nodes").objectStore("nodes").get(path))) as
    | { kind: string; fileId: number; chunkSize: number; size: number }
    | undefined;
  if (record?.kind !== "file") return null;
  return { fileId: record.fileId, chunkSize: record.chunkSize, size: record.size };
}

/** Bytes `start` to `end - 1` of a stored file; shorter when chunks are missing. */
export async function readStored(file: StoredFile, start: number, end: number): Promise<Uint8Array> {
  const db = await database();
  const first = Math.floor(start / file.chunkSize);
  const last = Math.floor((end - 1) / file.chunkSize);
  const store = db.transaction("chunks").objectStore("chunks");
  const chunks = await Promise.all(
    Array.from(
      { length: last - first + 1 },
      (_, i) => result(store.get([file.fileId, first + i])) as Promise<{ data: Uint8Array } | undefined>,
    ),
  );
  const out = new Uint8Array(end - start);
  let filled = 0;
  for (const [i, chunk] of chunks.entries()) {
    if (!chunk) break;
    const chunkStart = (first + i) * file.chunkSize;
    const from = Math.max(start, chunkStart) - chunkStart;
    const to = Math.min(end, chunkStart + chunk.data.length) - chunkStart;
    if (to <= from) break;
    out.set(chunk.data.subarray(from, to), filled);
    filled += to - from;
  }
  return out.subarray(0, filled);
}
