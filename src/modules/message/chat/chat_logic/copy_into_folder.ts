import { safeBaseName } from "../../../../utils/files/file_name_utils.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";

/**
 * The file's copy in the folder, under its own name or the first free "name(n)" beside it; a file
 * that already lies there under its name is its own copy. Throws when the copy cannot be made.
 */
export async function copyIntoFolder(path: string, folder: string): Promise<string> {
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  const name = PathUtils.getFileNameFromPath(path, { withExtName: true });
  if (path === `${folder}/${name}`) return path;
  const target = await PathUtils.getFileNameCheckFileExist(`${folder}/${safeBaseName(name)}`);
  await files.copy(path, target);
  return target;
}
