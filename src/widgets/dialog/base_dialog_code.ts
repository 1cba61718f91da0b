import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { loadedAtFirstUse } from "../../utils/time/loaded_after_start.ts";

type BaseDialogs = typeof import("./app_base_dialog.tsx");

const code = loadedAtFirstUse(() => import("./app_base_dialog.tsx"));

/**
 * The base dialog's code for the modules on the start's path that show it only later (a call that
 * cannot start, the list's conference offer, the scanner's camera): fetched with the first such
 * dialog. Null when it could not be fetched, logged under `owner` and `method`: the caller goes on
 * as though the dialog was closed, and the next dialog fetches again.
 */
export function baseDialogs(owner: string, method: string): Promise<BaseDialogs | null> {
  return code().catch((failure: unknown) => {
    LogUtils.e(`dialog not loaded: ${String(failure)}`, owner, method, ModuleType.widgets);
    return null;
  });
}
