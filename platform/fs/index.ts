// The virtual file system: synchronous metadata in memory, contents in the browser.

export { BROWSER_DATABASE_NAME, openBrowserFileSystem } from "./browser_file_system.ts";
export type {
  BackendChange,
  BackendSnapshot,
  ChunkRange,
  ChunkRecord,
  ContentBackend,
  DirectoryRecord,
  FileRecord,
  NodeRecord,
} from "./content_backend.ts";
export type { FileWriter } from "./file_writer.ts";
export { FsError, type FsErrorCode } from "./fs_error.ts";
export { baseName, joinPath, normalizePath, parentPath, safeFileName } from "./fs_path.ts";
export {
  APPLICATION_SUPPORT_ROOT,
  DOCUMENTS_ROOT,
  EXTERNAL_STORAGE_ROOT,
  ROOT_KINDS,
  type RootKind,
  rootPath,
  TEMPORARY_ROOT,
} from "./fs_roots.ts";
export { IndexedDbBackend, type IndexedDbBackendOptions } from "./indexed_db_backend.ts";
export { MemoryBackend } from "./memory_backend.ts";
export {
  DEFAULT_CHUNK_SIZE,
  type FileData,
  type FsStat,
  type ImportedFile,
  type OpenOptions,
  VirtualFileSystem,
} from "./virtual_file_system.ts";
