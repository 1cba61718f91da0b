/** Where a cached file came from in this call: the cache or a fresh download. */
export const FileSource = { cache: "cache", online: "online" } as const;
export type FileSource = (typeof FileSource)[keyof typeof FileSource];

/** A file of the image cache: its local path, the URL it was downloaded from and its validity. */
export class FileInfo {
  constructor(
    /** The file's path in the virtual file system. */
    readonly file: string,
    readonly source: FileSource,
    /** Milliseconds since 1970. */
    readonly validTill: number,
    readonly originalUrl: string,
  ) {}
}

/** A step of a download: bytes received so far and the total size when the server sent it. */
export class DownloadProgress {
  constructor(
    readonly originalUrl: string,
    readonly totalSize: number | null,
    readonly downloaded: number,
  ) {}
}

export type FileResponse = FileInfo | DownloadProgress;
