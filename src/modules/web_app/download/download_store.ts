import { OpfsCacheFolders } from "../../../utils/files/opfs_cache_folders.ts";

/** Where a download's bytes go while they arrive and once they are complete. */
export interface DownloadStore {
  /** A writer for the transfer file of that name, replacing one left behind. */
  create(name: string): Promise<WritableStreamDefaultWriter<Uint8Array>>;
  exists(name: string): Promise<boolean>;
  /** Gives the transfer file its final name. */
  rename(from: string, to: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** The stored file, to hand to the browser's download. */
  file(name: string): Promise<File>;
}

const FOLDER = OpfsCacheFolders.webDownloads;

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

/** The browser's origin-private file system, in a folder of its own. */
export const opfsDownloadStore: DownloadStore = {
  async create(name) {
    const handle = await (await folder()).getFileHandle(name, { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    return writable.getWriter();
  },
  async exists(name) {
    try {
      await (await folder()).getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  },
  async rename(from, to) {
    const dir = await folder();
    const handle = (await dir.getFileHandle(from)) as FileSystemFileHandle & {
      move?: (name: string) => Promise<void>;
    };
    if (handle.move) {
      await handle.move(to);
      return;
    }
    const target = await (await dir.getFileHandle(to, { create: true })).createWritable();
    await target.write(await handle.getFile());
    await target.close();
    await dir.removeEntry(from);
  },
  async remove(name) {
    try {
      await (await folder()).removeEntry(name);
    } catch {
      // already gone
    }
  },
  async file(name) {
    return (await (await folder()).getFileHandle(name)).getFile();
  },
};
