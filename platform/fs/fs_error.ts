// Typed file-system errors. Codes follow the POSIX names callers already know.

export type FsErrorCode =
  | "ENOENT" // no such file or folder
  | "EEXIST" // something already exists there
  | "ENOTDIR" // a path part is a file where a folder is needed
  | "EISDIR" // a folder where a file is needed
  | "ENOTEMPTY" // the folder still holds entries
  | "EINVAL" // a malformed path or argument
  | "EACCES" // outside the roots, or a root itself
  | "EBADF" // a closed writer or file system
  | "ENOSPC" // the browser refused to store more
  | "EIO"; // the storage failed or lost contents

const DESCRIPTIONS: Record<FsErrorCode, string> = {
  ENOENT: "no such file or directory",
  EEXIST: "file already exists",
  ENOTDIR: "not a directory",
  EISDIR: "is a directory",
  ENOTEMPTY: "directory not empty",
  EINVAL: "invalid argument",
  EACCES: "permission denied",
  EBADF: "closed",
  ENOSPC: "no space left",
  EIO: "input/output error",
};

export class FsError extends Error {
  override readonly name = "FsError";

  constructor(
    readonly code: FsErrorCode,
    readonly operation: string,
    readonly path: string,
    options?: { cause?: unknown; detail?: string },
  ) {
    const detail = options?.detail ? ` (${options.detail})` : "";
    super(`${code}: ${DESCRIPTIONS[code]}${detail}, ${operation} '${path}'`, { cause: options?.cause });
  }
}

/** Wraps a storage failure; a quota failure becomes ENOSPC so callers can tell "full" from "broken". */
export function storageError(error: unknown, operation: string, path: string): FsError {
  if (error instanceof FsError) return error;
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  const code: FsErrorCode = name === "QuotaExceededError" ? "ENOSPC" : "EIO";
  return new FsError(code, operation, path, { cause: error, detail: String(error) });
}
