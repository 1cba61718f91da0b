// The client's file system in the browser.
//
// The client was written against a phone's file system: it builds paths, creates folders from
// synchronous getters and tests for files synchronously. A browser has none of that, so this module
// keeps the whole tree of folders and file sizes in memory (loaded once by `open`), which answers
// the synchronous calls, and keeps file contents in a backend (IndexedDB in the browser, maps in
// tests) as chunks keyed by file id and index.
//
// - Paths are absolute and POSIX-style, under four roots (`fs_roots.ts`).
// - Metadata changes take effect at once and are written through to the backend in call order
//   (the folders made in one turn together, in one change); `sync()` waits for them and reports a
//   write that failed.
// - New contents are stored before the record that points at them, or with it in one change for
//   a file of one batch, under a fresh file id, so a failed write leaves the old file whole.
//   Chunks no record points at are swept at the next open.
// - A rename only rewrites records; a writer follows its file through renames.
// - Two writes of one path never mix: a whole-file write replaces the file once its contents are
//   stored (one of one batch at once, read from memory until stored; the last placed wins), and
//   appends to one file wait for each other.

import type {
  BackendChange,
  BackendSnapshot,
  ChunkRange,
  ContentBackend,
  NodeRecord,
} from "./content_backend.ts";
import { bytesOf, type ContentSource, concat, type FileData, sourceOf } from "./content_source.ts";
import type { FileWriter, WriterHost } from "./file_writer.ts";
import { FsError, storageError } from "./fs_error.ts";
import { type FileNode, nodeRecord } from "./fs_node.ts";
import { joinPath, safeFileName } from "./fs_path.ts";
import { TEMPORARY_ROOT } from "./fs_roots.ts";
import { FsTree, type Placement, requireNormalPath } from "./fs_tree.ts";

export type { FileData } from "./content_source.ts";

export const DEFAULT_CHUNK_SIZE = 256 * 1024;
/** Contents are stored in transactions of about this many bytes. */
const BATCH_BYTES = 4 * 1024 * 1024;

export interface OpenOptions {
  /** Empties the temporary root, as a phone may do between runs of an app. */
  clearTemporary?: boolean;
  /** Chunk size for new files; existing files keep theirs. */
  chunkSize?: number;
  /** Clock for modified times. */
  now?: () => number;
}

export interface FsStat {
  type: "file" | "directory";
  /** Bytes; 0 for a folder. */
  size: number;
  /** Milliseconds since 1970. */
  modified: number;
}

/** A picked file: a Blob, usually a File with its name and modified time. */
export type ImportedFile = Blob & { name?: string; lastModified?: number };

type StoredChunk = { index: number; data: Uint8Array<ArrayBuffer> };

// The writer is for downloads and appends, which no start makes: its code comes with the first.
let writerClass: typeof FileWriter | null = null;
let writerLoading: Promise<typeof FileWriter> | null = null;

/** The writer's class, fetched once; a failed fetch is tried again at the next writer. */
function loadWriterClass(): Promise<typeof FileWriter> {
  writerLoading ??= import("./file_writer.ts").then(
    (module) => {
      writerClass = module.FileWriter;
      return module.FileWriter;
    },
    (error: unknown) => {
      writerLoading = null;
      throw error;
    },
  );
  return writerLoading;
}

const decoder = new TextDecoder();

export class VirtualFileSystem {
  readonly #backend: ContentBackend;
  readonly #chunkSize: number;
  readonly #now: () => number;
  readonly #tree: FsTree;
  readonly #pending = new Set<Promise<void>>();
  /** Paths an import has chosen but not yet filled, so two imports never pick the same free name. */
  readonly #reserved = new Set<string>();
  /** How to let waiting writers of a file go on. */
  readonly #claims = new Map<FileNode, () => void>();
  readonly #writerHost: WriterHost;
  #writeErrors: FsError[] = [];
  /** Folders made and not yet handed to the backend (within the current turn). */
  #folderBatch: NodeRecord[] | null = null;
  #nextFileId = 1;
  #closed = false;

  private constructor(backend: ContentBackend, options: OpenOptions) {
    const chunkSize = options.chunkSize ?? DEFAULT_CHUNK_SIZE;
    if (!Number.isInteger(chunkSize) || chunkSize <= 0) {
      throw new FsError("EINVAL", "open", "/", { detail: `chunk size ${chunkSize}` });
    }
    this.#backend = backend;
    this.#chunkSize = chunkSize;
    this.#now = options.now ?? (() => Date.now());
    this.#tree = new FsTree(this.#now());
    this.#writerHost = {
      storeChunks: (node, chunks, storedSize, dropFrom) =>
        this.#storeChunks(node, chunks, storedSize, dropFrom),
      removeFile: (node) => this.#removeFile(node),
      release: (node) => this.#releaseWriter(node),
      now: () => this.#now(),
    };
  }

  /** Loads all metadata from the backend once; every later metadata call is answered from memory. */
  static async open(backend: ContentBackend, options: OpenOptions = {}): Promise<VirtualFileSystem> {
    const fileSystem = new VirtualFileSystem(backend, options);
    let snapshot: BackendSnapshot;
    try {
      snapshot = await backend.load();
    } catch (error) {
      throw storageError(error, "open", "/");
    }
    fileSystem.#restore(snapshot, options.clearTemporary ?? false);
    return fileSystem;
  }

  // ---- synchronous metadata -------------------------------------------------------------------

  existsSync(path: string): boolean {
    return this.#tree.find(path) !== undefined;
  }

  /** True only for a file; a folder does not count. */
  isFileSync(path: string): boolean {
    return this.#tree.find(path)?.kind === "file";
  }

  isDirectorySync(path: string): boolean {
    return this.#tree.find(path)?.kind === "directory";
  }

  statSync(path: string): FsStat {
    const node = this.#tree.lookup(requireNormalPath(path, "stat"), "stat");
    return node.kind === "file"
      ? { type: "file", size: node.size, modified: node.modified }
      : { type: "directory", size: 0, modified: node.modified };
  }

  /** The names in a folder, sorted. */
  listSync(path: string): string[] {
    const normal = requireNormalPath(path, "list");
    const node = this.#tree.lookup(normal, "list");
    if (node.kind !== "directory") throw new FsError("ENOTDIR", "list", normal);
    return [...node.children.keys()].sort();
  }

  /** Creates a folder; with `recursive`, also its missing parents, and an existing folder is fine. */
  mkdirSync(path: string, options: { recursive?: boolean } = {}): void {
    const normal = requireNormalPath(path, "mkdir");
    this.#checkOpen("mkdir", normal);
    const records = this.#tree.makeDirectory(normal, options.recursive ?? false, this.#now());
    if (records.length === 0) return;
    // Callers make several folders in a row: they are stored together, in one change.
    if (this.#folderBatch) {
      this.#folderBatch.push(...records);
      return;
    }
    this.#folderBatch = [...records];
    queueMicrotask(() => this.#commitFolders());
  }

  /** The folders made since the last change, handed to the backend ahead of anything after them. */
  #commitFolders(): void {
    const records = this.#folderBatch;
    if (!records) return;
    this.#folderBatch = null;
    this.#commitInBackground({ putNodes: records }, "mkdir", records[0]?.path ?? "/");
  }

  // ---- reading contents ------------------------------------------------------------------------

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const normal = requireNormalPath(path, "readFile");
    const node = this.#tree.lookupFile(normal, "readFile");
    return concat(await this.#readParts(node, normal, 0, node.size, "readFile"));
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(await this.readFile(path));
  }

  /**
   * Bytes `start` to `end - 1` (to the end when `end` is absent), cut to the file's current size.
   * A file that is still being written gives what has been written so far.
   */
  async readRange(path: string, start: number, end?: number): Promise<Uint8Array<ArrayBuffer>> {
    const operation = "readRange";
    const normal = requireNormalPath(path, operation);
    const node = this.#tree.lookupFile(normal, operation);
    const last = end ?? node.size;
    if (!Number.isInteger(start) || !Number.isInteger(last) || start < 0 || last < start) {
      throw new FsError("EINVAL", operation, normal, { detail: `range ${start}-${end}` });
    }
    return concat(await this.#readParts(node, normal, start, Math.min(last, node.size), operation));
  }

  async blob(path: string, options: { type?: string } = {}): Promise<Blob> {
    const normal = requireNormalPath(path, "blob");
    const node = this.#tree.lookupFile(normal, "blob");
    const parts = await this.#readParts(node, normal, 0, node.size, "blob");
    return new Blob(parts, { type: options.type ?? "" });
  }

  /** A blob URL of the file as it is now, for elements that cannot send headers. Revoke it when done. */
  async objectUrl(path: string, options: { type?: string } = {}): Promise<string> {
    return URL.createObjectURL(await this.blob(path, options));
  }

  revokeObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  // ---- writing contents ------------------------------------------------------------------------

  /**
   * Writes a whole file, replacing one that is there; the parent folder must exist. A file of one
   * batch (4 MiB) is stored in one change, and reads from memory until it is; a larger one appears,
   * or changes, only once all its contents are stored. A failed write leaves the old file.
   */
  async writeFile(path: string, data: FileData, options: { modified?: number } = {}): Promise<void> {
    const normal = requireNormalPath(path, "writeFile");
    this.#tree.placement(normal, "writeFile");
    await this.#writeWhole(normal, sourceOf(data), "writeFile", options.modified);
  }

  /**
   * Writes a whole file at once: it is there, with its contents, when the call returns, and is
   * stored in the background (`sync()` reports a failure).
   */
  writeFileSync(path: string, data: Uint8Array | ArrayBuffer | string): void {
    const operation = "writeFile";
    const normal = requireNormalPath(path, operation);
    this.#checkOpen(operation, normal);
    const placement = this.#tree.placement(normal, operation);
    const { node, chunks, change } = this.#placeWhole(placement, normal, bytesOf(data), this.#now());
    this.#commitInBackground(change, operation, normal, () => releaseOverlay(node, chunks));
  }

  /**
   * Puts a whole file in the tree, its contents held in memory until stored, and gives the one
   * change that stores its contents and record together.
   */
  #placeWhole(
    placement: Placement,
    path: string,
    bytes: Uint8Array,
    modified: number,
  ): { node: FileNode; chunks: StoredChunk[]; change: BackendChange } {
    const chunkSize = this.#chunkSize;
    const node = this.#tree.placeFile(placement, this.#nextFileId++, chunkSize, bytes.length, modified);
    const chunks: StoredChunk[] = [];
    for (let index = 0; index * chunkSize < bytes.length; index++) {
      const data = bytes.slice(index * chunkSize, (index + 1) * chunkSize);
      node.overlay.set(index, data);
      chunks.push({ index, data });
    }
    const change: BackendChange = {
      putNodes: [nodeRecord(node, path)],
      deleteChunks: droppedFile(placement.existing),
      putChunks: chunks.map(({ index, data }) => ({ fileId: node.fileId, index, data })),
    };
    return { node, chunks, change };
  }

  /**
   * A file of one batch in one change (one transaction): the new file reads from memory until
   * it is stored, and a failed store puts the old one back.
   */
  async #writeOneBatch(
    path: string,
    source: ContentSource,
    operation: string,
    modified?: number,
  ): Promise<void> {
    const bytes = await source.read(0, source.size);
    const placement = this.#tree.placement(path, operation);
    const { node, chunks, change } = this.#placeWhole(placement, path, bytes, modified ?? this.#now());
    try {
      await this.#commit(change, operation, path);
    } catch (error) {
      this.#tree.unplaceFile(placement, node);
      throw storageError(error, operation, path);
    }
    releaseOverlay(node, chunks);
  }

  /** Adds to the end of a file, creating it when missing. A failed append leaves the file as it was. */
  async appendFile(path: string, data: FileData): Promise<void> {
    const source = sourceOf(data);
    const writer = await this.openWriter(path, { append: true });
    try {
      for (let start = 0; start < source.size; start += BATCH_BYTES) {
        await writer.write(await source.read(start, Math.min(start + BATCH_BYTES, source.size)));
      }
      await writer.close();
    } catch (error) {
      await writer.abort().catch(() => {});
      throw storageError(error, "appendFile", writer.path);
    }
  }

  /**
   * A writer for a file that grows, such as a download. The file is at its path from now on, and
   * readers see each write at once. Without `append` an existing file is emptied; with it the writer
   * starts at the end, after any other writer of that file has finished.
   */
  async openWriter(path: string, options: { append?: boolean } = {}): Promise<FileWriter> {
    const operation = "openWriter";
    const normal = requireNormalPath(path, operation);
    // Once the code is in, the file is placed within the call, as before.
    const Writer =
      writerClass ??
      (await loadWriterClass().catch((error: unknown) => {
        throw storageError(error, operation, normal);
      }));
    for (;;) {
      const placement = this.#tree.placement(normal, operation);
      const existing = placement.existing;
      if (options.append && existing) {
        if (existing.writer) {
          await existing.writer.released;
          continue;
        }
        return this.#appendWriter(Writer, existing, normal);
      }
      const node = this.#tree.placeFile(placement, this.#nextFileId++, this.#chunkSize, 0, this.#now());
      this.#claim(node);
      const change = { putNodes: [nodeRecord(node, normal)], deleteChunks: droppedFile(existing) };
      try {
        await this.#commit(change, operation, normal);
      } catch (error) {
        this.#releaseWriter(node);
        this.#tree.unplaceFile(placement, node);
        throw error;
      }
      return new Writer(this.#writerHost, node, normal, { created: true, tail: new Uint8Array(0) });
    }
  }

  /** Stores a picked file. A folder as target keeps the file's own name (made free if taken). */
  async importFile(file: ImportedFile, targetPath: string): Promise<string> {
    const operation = "importFile";
    let target = requireNormalPath(targetPath, operation);
    if (this.isDirectorySync(target)) target = this.#freeChildPath(target, safeFileName(file.name ?? ""));
    this.#tree.placement(target, operation);
    this.#reserved.add(target);
    try {
      await this.#writeWhole(target, sourceOf(file), operation, file.lastModified);
    } finally {
      this.#reserved.delete(target);
    }
    return target;
  }

  /** Copies a file; the copy is a snapshot of the source as it is when the call starts. */
  async copy(from: string, to: string): Promise<void> {
    const operation = "copy";
    const source = requireNormalPath(from, operation);
    const target = requireNormalPath(to, operation);
    const node = this.#tree.lookupFile(source, operation);
    if (target === source) return;
    this.#tree.placement(target, operation);
    const read = async (start: number, end: number) =>
      concat(await this.#readParts(node, source, start, end, operation));
    await this.#writeWhole(target, { size: node.size, read }, operation);
  }

  // ---- names -----------------------------------------------------------------------------------

  /**
   * Moves a file or folder; its contents stay where they are. A file replaces a file at the target,
   * a folder replaces an empty folder. The tree changes at once; the promise settles when stored.
   */
  async rename(from: string, to: string): Promise<void> {
    const source = requireNormalPath(from, "rename");
    const target = requireNormalPath(to, "rename");
    this.#checkOpen("rename", source);
    const change = this.#tree.move(source, target);
    if (change.putNodes) await this.#commit(change, "rename", source);
  }

  /**
   * Deletes a file, or a folder (with `recursive` also when it holds entries). With `force` a
   * missing path is no error. The entry is gone at once; the promise settles when stored.
   */
  async delete(path: string, options: { recursive?: boolean; force?: boolean } = {}): Promise<void> {
    const operation = "delete";
    const normal = requireNormalPath(path, operation);
    this.#checkOpen(operation, normal);
    const node = this.#tree.find(normal);
    if (!node && options.force) return;
    this.#tree.lookup(normal, operation); // ENOENT or ENOTDIR
    if (!node) return;
    if (node.kind === "directory") {
      if (node.fixed) throw new FsError("EACCES", operation, normal);
      if (node.children.size > 0 && !options.recursive) throw new FsError("ENOTEMPTY", operation, normal);
    }
    await this.#commit(this.#tree.detach(node, normal), operation, normal);
  }

  // ---- lifetime --------------------------------------------------------------------------------

  /** Waits until every change so far is stored; rejects with the first that failed since the last call. */
  async sync(): Promise<void> {
    this.#commitFolders();
    while (this.#pending.size > 0) await Promise.allSettled([...this.#pending]);
    const [first] = this.#writeErrors;
    this.#writeErrors = [];
    if (first) throw first;
  }

  /** Stores what is pending and lets go of the backend; later calls that need it fail with EBADF. */
  async close(): Promise<void> {
    if (this.#closed) return;
    try {
      await this.sync();
    } finally {
      this.#closed = true;
      this.#backend.close();
    }
  }

  // ---- internals -------------------------------------------------------------------------------

  #restore(snapshot: BackendSnapshot, clearTemporary: boolean): void {
    const { stale, liveFiles, highestFileId } = this.#tree.restore(snapshot);
    this.#nextFileId =
      snapshot.chunkFileIds.reduce((highest, id) => Math.max(highest, id), highestFileId) + 1;
    const cleanUp = { deleteNodes: stale, deleteChunks: [] as ChunkRange[] };
    if (clearTemporary) {
      const temporary = this.#tree.find(TEMPORARY_ROOT);
      for (const child of temporary?.kind === "directory" ? [...temporary.children.values()] : []) {
        const removed = this.#tree.detach(child, joinPath(TEMPORARY_ROOT, child.name));
        cleanUp.deleteNodes.push(...removed.deleteNodes);
        cleanUp.deleteChunks.push(...removed.deleteChunks);
      }
    }
    // Contents no record points at: a write that stopped between its contents and its record.
    for (const fileId of snapshot.chunkFileIds) {
      if (!liveFiles.has(fileId)) cleanUp.deleteChunks.push({ fileId, from: 0 });
    }
    if (cleanUp.deleteNodes.length > 0 || cleanUp.deleteChunks.length > 0) {
      this.#commitInBackground(cleanUp, "open", "/");
    }
  }

  #freeChildPath(directory: string, name: string): string {
    const taken = (candidate: string) => this.existsSync(candidate) || this.#reserved.has(candidate);
    const first = joinPath(directory, name);
    if (!taken(first)) return first;
    const dot = name.lastIndexOf(".");
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const extension = dot > 0 ? name.slice(dot) : "";
    for (let number = 1; ; number++) {
      const candidate = joinPath(directory, `${stem}(${number})${extension}`);
      if (!taken(candidate)) return candidate;
    }
  }

  /** Stores the contents under a new file id, then puts the file at the path (checked again). */
  async #writeWhole(
    path: string,
    source: ContentSource,
    operation: string,
    modified?: number,
  ): Promise<void> {
    const chunkSize = this.#chunkSize;
    const batch = Math.max(chunkSize, Math.floor(BATCH_BYTES / chunkSize) * chunkSize);
    if (source.size <= batch) return this.#writeOneBatch(path, source, operation, modified);
    const fileId = this.#nextFileId++;
    const dropContents = () =>
      this.#commitInBackground({ deleteChunks: [{ fileId, from: 0 }] }, operation, path);
    try {
      for (let start = 0; start < source.size; start += batch) {
        const bytes = await source.read(start, Math.min(start + batch, source.size));
        const putChunks = [];
        for (let offset = 0; offset < bytes.length; offset += chunkSize) {
          const index = (start + offset) / chunkSize;
          putChunks.push({ fileId, index, data: bytes.subarray(offset, offset + chunkSize) });
        }
        await this.#commit({ putChunks }, operation, path);
      }
    } catch (error) {
      dropContents();
      throw storageError(error, operation, path);
    }
    let placement: Placement;
    try {
      placement = this.#tree.placement(path, operation);
    } catch (error) {
      dropContents();
      throw error;
    }
    const node = this.#tree.placeFile(placement, fileId, chunkSize, source.size, modified ?? this.#now());
    const change = { putNodes: [nodeRecord(node, path)], deleteChunks: droppedFile(placement.existing) };
    try {
      await this.#commit(change, operation, path);
    } catch (error) {
      // The backend still has the old file, so the tree should too.
      this.#tree.unplaceFile(placement, node);
      dropContents();
      throw error;
    }
  }

  /** The stored and in-memory pieces of bytes `start` to `end - 1`, in order. */
  async #readParts(
    node: FileNode,
    path: string,
    start: number,
    end: number,
    operation: string,
  ): Promise<Uint8Array<ArrayBuffer>[]> {
    if (end <= start) return [];
    const { chunkSize } = node;
    const first = Math.floor(start / chunkSize);
    const last = Math.floor((end - 1) / chunkSize);
    // Taken now: the backend read sees every change asked for before it, the overlay the rest.
    const overlay = new Map(node.overlay);
    let stored = new Map<number, Uint8Array<ArrayBuffer>>();
    let needsBackend = false;
    for (let index = first; index <= last; index++) needsBackend ||= !overlay.has(index);
    if (needsBackend) {
      this.#checkOpen(operation, path);
      try {
        stored = await this.#backend.readChunks(node.fileId, first, last + 1);
      } catch (error) {
        throw storageError(error, operation, path);
      }
    }
    const parts: Uint8Array<ArrayBuffer>[] = [];
    for (let index = first; index <= last; index++) {
      const data = overlay.get(index) ?? stored.get(index);
      const chunkStart = index * chunkSize;
      const from = Math.max(start, chunkStart) - chunkStart;
      const to = Math.min(end, chunkStart + chunkSize) - chunkStart;
      if (!data || data.length < to) {
        // Deleted or replaced while we read, or storage lost it.
        if (this.#tree.pathOf(node) === null) throw new FsError("ENOENT", operation, path);
        throw new FsError("EIO", operation, path, {
          detail: `chunk ${index} of file ${node.fileId} is missing`,
        });
      }
      parts.push(data.subarray(from, to));
    }
    return parts;
  }

  async #appendWriter(Writer: typeof FileWriter, node: FileNode, path: string): Promise<FileWriter> {
    this.#claim(node);
    try {
      const tailStart = Math.floor(node.size / node.chunkSize) * node.chunkSize;
      const tail = concat(await this.#readParts(node, path, tailStart, node.size, "openWriter"));
      return new Writer(this.#writerHost, node, path, { created: false, tail });
    } catch (error) {
      this.#releaseWriter(node);
      throw error;
    }
  }

  #claim(node: FileNode): void {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#claims.set(node, release);
    node.writer = { released };
  }

  #releaseWriter(node: FileNode): void {
    this.#claims.get(node)?.();
    this.#claims.delete(node);
    node.writer = null;
  }

  #storeChunks(
    node: FileNode,
    chunks: readonly StoredChunk[],
    storedSize: number,
    dropFrom?: number,
  ): Promise<void> {
    const path = this.#tree.pathOf(node);
    if (path === null) return Promise.resolve();
    node.storedSize = storedSize;
    const change: BackendChange = {
      putNodes: [nodeRecord(node, path)],
      deleteChunks: dropFrom === undefined ? [] : [{ fileId: node.fileId, from: dropFrom }],
      putChunks: chunks.map(({ index, data }) => ({ fileId: node.fileId, index, data })),
    };
    return this.#commit(change, "write", path).then(() => releaseOverlay(node, chunks));
  }

  #removeFile(node: FileNode): Promise<void> {
    const path = this.#tree.pathOf(node);
    if (path === null) return Promise.resolve();
    return this.#commit(this.#tree.detach(node, path), "abort", path);
  }

  #checkOpen(operation: string, path: string): void {
    if (this.#closed) throw new FsError("EBADF", operation, path, { detail: "the file system is closed" });
  }

  /** Hands a change to the backend now (so changes keep their order) and tracks it for `sync()`. */
  #commit(change: BackendChange, operation: string, path: string): Promise<void> {
    this.#checkOpen(operation, path);
    this.#commitFolders();
    let committed: Promise<void>;
    try {
      committed = this.#backend.commit(change);
    } catch (error) {
      committed = Promise.reject(error);
    }
    const tracked = committed.catch((error: unknown) => {
      const failure = storageError(error, operation, path);
      this.#writeErrors.push(failure);
      throw failure;
    });
    this.#pending.add(tracked);
    const forget = () => this.#pending.delete(tracked);
    tracked.then(forget, forget);
    return tracked;
  }

  #commitInBackground(change: BackendChange, operation: string, path: string, done?: () => void): void {
    this.#commit(change, operation, path).then(done, () => {});
  }
}

function droppedFile(existing: FileNode | undefined): ChunkRange[] {
  return existing ? [{ fileId: existing.fileId, from: 0 }] : [];
}

/** Forgets in-memory chunks once the backend holds at least as much of them. */
function releaseOverlay(node: FileNode, chunks: readonly StoredChunk[]): void {
  for (const { index, data } of chunks) {
    const held = node.overlay.get(index);
    if (held && held.buffer === data.buffer && held.byteLength <= data.byteLength) node.overlay.delete(index);
  }
}
