import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { chooseFirstPage } from "../first_page.ts";
import { firstPageRoute } from "../first_page_route.tsx";
import { transferDeps } from "./transfer_logic.ts";
import { TransferUtils } from "./transfer_utils.ts";

/**
 * Whether start-up shows the migration page: the previous client's layout is there and was not
 * migrated yet. After the page, start-up's own first page follows.
 */
export async function previousClientLeftData(): Promise<boolean> {
  transferDeps.openNextPage = () =>
    void AppNavigator.pushAndRemoveUntil(firstPageRoute, { name: "/main", argument: chooseFirstPage() });
  const files = PathUtils.fileSystem;
  if (!files) return false;
  try {
    return await new TransferUtils(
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
