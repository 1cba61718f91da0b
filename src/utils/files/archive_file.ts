import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { LoadBalancerUtils } from "../workers/load_balancer_utils.ts";
import { PathUtils } from "./path_utils.ts";
import { type ArchiveEntry, FILE_MODE, FOLDER_MODE } from "./zip_archive.ts";

/** Every folder and file below `folder`, at any depth, in listing order, with its bytes. */
async function readTree(files: VirtualFileSystem, folder: string): Promise<ArchiveEntry[]> {
  const entries: ArchiveEntry[] = [];
  const visit = async (path: string, relative: string) => {
    for (const name of files.listSync(path)) {
      const child = `${path}/${name}`;
      const entryName = relative === "" ? name : `${relative}/${name}`;
      const { modified } = files.statSync(child);
      if (files.isDirectorySync(child)) {
        entries.push({ kind: "folder", name: `${entryName}/`, modified, mode: FOLDER_MODE });
        await visit(child, entryName);
      } else {
        const bytes = await files.readFile(child);
        entries.push({ kind: "file", name: entryName, bytes, modified, mode: FILE_MODE });
      }
    }
  };
  await visit(folder, "");
  return entries;
}

/**
 * Packs a folder into the ZIP file folder + ".zip" beside it and yields that path; "" for an
 * empty path. The folder's content is read here, since a pool worker sees nothing of the file
 * system, and packed on a worker. A missing folder or a failed write rejects.
 */
export async function archiveFile(folder: string): Promise<string> {
  if (folder === "") return "";
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  // The archive lies beside the folder, never inside it: so not for the root, and not "a/.zip".
  const source = folder.replace(/\/+$/, "");
  if (source === "" || !files.isDirectorySync(source)) throw new Error(`not a folder to archive: ${folder}`);
  const entries = await readTree(files, source);
  // biome-ignore lint/correctness/useHookAtTopLevel: the worker pool's method, not a React hook
  const bytes = await LoadBalancerUtils.useLoadBalancer("zipArchive", entries);
  const zipPath = `${source}.zip`;
  await files.writeFile(zipPath, bytes);
  return zipPath;
}
