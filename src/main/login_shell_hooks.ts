import { ToastUtils } from "../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../module_manager/module_manager.ts";
import { AppState } from "../modules/common/app_state.ts";
import { executeDeviceAuthProcess } from "../modules/login/authentication/device_auth_entry.ts";
import { LoginEntity } from "../modules/login/entity/login_entity.ts";
import { secondFactorAuth } from "../modules/login/second_factor_auth/second_factor_entry.ts";

/** What the shell gives the login service: the main view, the toast of a failure and the verification pages. */
export function installLoginShellHooks(): void {
  LoginEntity.hooks = {
    ...LoginEntity.hooks,
    openMainView: () => {
      AppState.readCache();
      ModuleManager.mainModule.navigateToMainView();
    },
    showErrorToast: (response) => ToastUtils.showToastWithErrorResult(response.result),
    secondFactorAuth,
    executeDeviceAuthProcess: (account) => executeDeviceAuthProcess(account),
  };
}
