import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

/**
 * Ends the app without consent. A browser closes only a window a script opened; otherwise the
 * consent stays up and nothing has been stored.
 */
export function endApp(): void {
  LogUtils.i("end the app without consent", "LaunchPage", "endApp", ModuleType.login);
  window.close();
}
