import { PathUtils } from "../../utils/files/path_utils.ts";

/** A file a download appends to. */
export interface VideoSink {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The file operations a video download needs; the running client uses the app's file system. */
export interface VideoFiles {
  /** The file's length, or null when there is none. */
  length(path: string): Promise<number | null>;
  remove(path: string): Promise<void>;
  /** Writes the file anew with these bytes. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  append(path: string): Promise<VideoSink>;
  /** Bytes `start` to `end - 1`. */
  read(path: string, start: number, end: number): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
}

function fileSystem() {
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  return files;
}

/** Video files in the app's file system. */
export const appVideoFiles: VideoFiles = {
  async length(path) {
    const files = fileSystem();
    return files.isFileSync(path) ? files.statSync(path).size : null;
  },
  async remove(path) {
    await fileSystem().delete(path, { force: true });
  },
  async write(path, bytes) {
    await fileSystem().writeFile(path, bytes);
  },
  async append(path) {
    const writer = await fileSystem().openWriter(path, { append: true });
    return { write: (bytes) => writer.write(bytes), close: () => writer.close() };
  },
  async read(path, start, end) {
    return fileSystem().readRange(path, start, end);
  },
  async rename(from, to) {
    await fileSystem().rename(from, to);
  },
};
