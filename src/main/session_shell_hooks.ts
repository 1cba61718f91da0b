import { assistLockStatus } from "../modules/common/assit_verification/assist_lock_status.ts";
import { ConnectivityManager } from "../modules/common/connectivity/connectivity_manager.ts";
import { AppLifecycleManager } from "../modules/common/lifecycle_state/app_lifecycle_manager.ts";
import { setLogoutHooks } from "../modules/common/logout/logout_hooks.ts";
import { PushBrand } from "../modules/common/notification_manager/push_brand.ts";
import { loadNotificationUtils, loadPushHelper } from "../modules/common/notification_manager/push_code.ts";
import { LoginEntity } from "../modules/login/entity/login_entity.ts";
import { ConnectLogic } from "../modules/main/connect_logic.ts";
import { sharedLocation } from "../utils/location/shared_location.ts";
import { AppProvider } from "./app_provider.ts";

/** Withdraws every notice; their code is fetched with the first withdrawal, never at start. */
function cancelAllNotifications(): void {
  void loadNotificationUtils().then((notices) => notices?.cancelAllNotification());
}

/**
 * What the shell gives the connection controller and logout: the connectivity watcher's link and
 * the lifecycle watcher's background state, push and the local notices.
 */
export function installSessionShellHooks(): void {
  ConnectLogic.setHooks({
    isLinkUp: () => ConnectivityManager.getInstance().isLinkUp,
    isInBackground: () => AppLifecycleManager.getInstance().isInBackground,
    lifecycleStateName: () => AppLifecycleManager.getInstance().stateName,
    updateBadgeCount: () => void AppProvider.instance.updateBadgeCount(),
    isPushEnabled: () => PushBrand.isEnabledPush(),
    registerPush: () => void loadPushHelper().then((push) => push?.registerPush()),
    cancelAllNotifications,
  });
  setLogoutHooks({
    unregisterPush: () => {
      void loadPushHelper().then((push) => push?.unregisterPush());
      // The signed-out user's notices go with the session.
      cancelAllNotifications();
    },
    cleanListenSdkStateChanged: () => AppProvider.instance.cleanListenSdkStateChanged(),
    clearAssistVerification: () => {
      assistLockStatus.showing = false;
    },
    clearSdkInitialised: () => LoginEntity.clearSdkInitialised(),
    disposeLocation: () => sharedLocation.mgr?.dispose(),
  });
}
