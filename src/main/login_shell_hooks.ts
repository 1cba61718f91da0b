import { ToastUtils } from "../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../module_manager/module_manager.ts";
import { AppState } from "../modules/common/app_state.ts";
import { loadPushHelper } from "../modules/common/notification_manager/push_code.ts";
import { executeDeviceAuthProcess } from "../modules/login/authentication/device_auth_entry.ts";
import { LoginEntity } from "../modules/login/entity/login_entity.ts";
import { LoginKeys } from "../modules/login/entity/login_state_store.ts";
import { secondFactorAuth } from "../modules/login/second_factor_auth/second_factor_entry.ts";
import { initCrashReporting } from "../utils/log/crash_reporter.ts";
import { CorpStorageUtils } from "../utils/storage/corp_storage_utils.ts";
import { StartUpIdle } from "../utils/time/start_up_idle.ts";

/** Push registers once the start is over, for the user still signed in then. */
function registerPushWhenIdle(): void {
  const userId = AppState.currentUserId;
  StartUpIdle.schedule(() => {
    if (AppState.currentUserId === userId) void loadPushHelper().then((push) => push?.registerPush());
  });
}

/** What the shell gives the login service: the main view, the toast of a failure and the verification pages. */
export function installLoginShellHooks(): void {
  LoginEntity.hooks = {
    ...LoginEntity.hooks,
    openMainView: () => {
      // Like a start, a sign-in holds the side work until the main view's first rows are drawn.
      StartUpIdle.begin();
      AppState.readCache();
      ModuleManager.mainModule.navigateToMainView();
    },
    showErrorToast: (response) => ToastUtils.showToastWithErrorResult(response.result),
    secondFactorAuth,
    executeDeviceAuthProcess: (account) => executeDeviceAuthProcess(account),
    registerPush: registerPushWhenIdle,
    startCrashReporting: () => void initCrashReporting(() => CorpStorageUtils.getString(LoginKeys.loginName)),
  };
}
