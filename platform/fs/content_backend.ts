// What a storage backend keeps for the file system: one record per file or folder, keyed by its
// path, and file contents as numbered chunks keyed by file id and chunk index. A rename rewrites
// records only; an append rewrites at most the last chunk.

export interface DirectoryRecord {
  kind: "directory";
  path: string;
  modified: number;
}

export interface FileRecord {
  kind: "file";
  path: string;
  modified: number;
  /** Names the file's chunks; stays the same across renames. */
  fileId: number;
  /** Bytes per chunk (the last chunk may be shorter). Kept per file so a changed setting cannot misread old files. */
  chunkSize: number;
  size: number;
}

export type NodeRecord = DirectoryRecord | FileRecord;

export interface ChunkRecord {
  fileId: number;
  index: number;
  data: Uint8Array;
}

/** The chunks of one file from index `from` on (0: all of them). */
export interface ChunkRange {
  fileId: number;
  from: number;
}

/** One change, applied all or nothing, in the order of the fields. */
export interface BackendChange {
  deleteNodes?: readonly string[];
  putNodes?: readonly NodeRecord[];
  deleteChunks?: readonly ChunkRange[];
  putChunks?: readonly ChunkRecord[];
}

export interface BackendSnapshot {
  nodes: NodeRecord[];
  /** Ids of all files that have at least one stored chunk, referenced or not. */
  chunkFileIds: number[];
}

export interface ContentBackend {
  load(): Promise<BackendSnapshot>;
  /**
   * Applies a change. Changes are applied in the order of the calls, and reads see every change
   * asked for before them. The data is copied before the call returns, so callers may reuse buffers.
   */
  commit(change: BackendChange): Promise<void>;
  /** Chunks `from` to `to - 1` of a file, by index; missing chunks are absent from the map. */
  readChunks(fileId: number, from: number, to: number): Promise<Map<number, Uint8Array<ArrayBuffer>>>;
  close(): void;
}
