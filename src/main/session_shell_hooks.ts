import { assistLockStatus } from "../modules/common/assit_verification/assist_lock_status.ts";
import { LogoutUtils } from "../modules/common/logout/logout_utils.ts";
import { ConnectLogic } from "../modules/main/connect_logic.ts";
import { AppProvider } from "./app_provider.ts";

function isHidden(): boolean {
  return typeof document !== "undefined" && document.visibilityState === "hidden";
}

/**
 * What the shell gives the connection controller and logout: the browser's network link and the
 * page's visibility as the background state. Push has no owner yet, so its hooks stay neutral.
 */
export function installSessionShellHooks(): void {
  ConnectLogic.setHooks({
    isLinkUp: () => typeof navigator === "undefined" || navigator.onLine,
    isInBackground: isHidden,
    lifecycleStateName: () => (isHidden() ? "paused" : "resumed"),
  });
  LogoutUtils.setHooks({
    cleanListenSdkStateChanged: () => AppProvider.instance.cleanListenSdkStateChanged(),
    clearAssistVerification: () => {
      assistLockStatus.showing = false;
    },
  });
}
