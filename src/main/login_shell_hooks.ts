import { ToastUtils } from "../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../module_manager/module_manager.ts";
import { AppState } from "../modules/common/app_state.ts";
import { LoginEntity } from "../modules/login/entity/login_entity.ts";

/** What the shell gives the login service: the main view to open and the toast of a failure. */
export function installLoginShellHooks(): void {
  LoginEntity.hooks = {
    ...LoginEntity.hooks,
    openMainView: () => {
      AppState.readCache();
      ModuleManager.mainModule.navigateToMainView();
    },
    showErrorToast: (response) => ToastUtils.showToastWithErrorResult(response.result),
  };
}
