import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { TransferPaths } from "./transfer_paths.ts";

/**
 * Whether start-up shows the migration page: the previous client's layout is there and was not
 * migrated yet. After the page, start-up's own first page follows.
 */
export async function previousClientLeftData(): Promise<boolean> {
  const files = PathUtils.fileSystem;
  if (!files) return false;
  try {
    return await new TransferPaths(
      files,
      PathUtils.supportDirectory,
      PathUtils.extStorageDirectory,
    ).needTransfer();
  } catch (failure) {
    const type = failure instanceof Error ? failure.name : typeof failure;
    LogUtils.e(
      `previous layout not read: ${type}`,
      "TransferStart",
      "previousClientLeftData",
      ModuleType.transfer,
    );
    return false;
  }
}
