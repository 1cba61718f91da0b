import { FileUtils } from "../../../utils/files/file_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("CacheFolders", ModuleType.setting);

/** A folder of cached files: its size, and emptying it (the folder stays), which counts what it could not delete. */
export interface CacheFolder {
  readonly name: string;
  measure(): Promise<number>;
  clear(): Promise<number>;
}

/** A folder of the app's virtual file system (the user's file, image, voice and video folders). */
export function appFolder(path: () => string): CacheFolder {
  return {
    get name() {
      return path();
    },
    measure: () => FileUtils.getTotalSizeOfFilesInDir(path()),
    async clear() {
      const fs = PathUtils.fileSystem;
      const folder = path();
      if (!fs || folder === "" || !fs.isDirectorySync(folder)) return 0;
      let failed = 0;
      const remove = async (entry: string): Promise<void> => {
        try {
          if (fs.isDirectorySync(entry))
            for (const name of fs.listSync(entry)) await remove(`${entry}/${name}`);
          await fs.delete(entry);
        } catch (error) {
          failed += 1;
          logger.w(`not deleted: ${entry}, ${error instanceof Error ? error.name : typeof error}`, "clear");
        }
      };
      for (const name of fs.listSync(folder)) await remove(`${folder}/${name}`);
      return failed;
    },
  };
}

async function opfsFolder(name: string): Promise<FileSystemDirectoryHandle | null> {
  try {
    const root = await navigator.storage.getDirectory();
    return await root.getDirectoryHandle(name);
  } catch {
    return null;
  }
}

type Entries = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

async function walkSize(dir: FileSystemDirectoryHandle): Promise<number> {
  let total = 0;
  for await (const entry of (dir as Entries).values()) {
    if (entry.kind === "file") total += (await (entry as FileSystemFileHandle).getFile()).size;
    else total += await walkSize(entry as FileSystemDirectoryHandle);
  }
  return total;
}

/** One of the app's own folders of the origin-private file system; a missing one counts 0. */
export function originPrivateFolder(name: string): CacheFolder {
  return {
    name,
    async measure() {
      const dir = await opfsFolder(name);
      return dir ? walkSize(dir).catch(() => 0) : 0;
    },
    async clear() {
      const dir = await opfsFolder(name);
      if (!dir) return 0;
      const names: string[] = [];
      for await (const entry of (dir as Entries).values()) names.push(entry.name);
      let failed = 0;
      for (const entry of names) {
        try {
          await dir.removeEntry(entry, { recursive: true });
        } catch (error) {
          failed += 1;
          logger.w(
            `not deleted: ${name}/${entry}, ${error instanceof Error ? error.name : typeof error}`,
            "clear",
          );
        }
      }
      return failed;
    },
  };
}

/** The bytes the whole origin uses, as the browser estimates them; null where it cannot tell. */
export async function originUsage(): Promise<number | null> {
  try {
    const estimate = await navigator.storage?.estimate?.();
    return typeof estimate?.usage === "number" ? estimate.usage : null;
  } catch {
    return null;
  }
}
