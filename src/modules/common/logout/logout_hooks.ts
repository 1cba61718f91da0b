import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

/**
 * The steps of logout whose owners come with other areas (push, the assisted verification, launch
 * options, the app provider's SDK subscriptions, location, the watermark). Each owner fills in its
 * step (the login its SDK flag, through the shell); until then the step only logs that nothing is
 * registered.
 */
export interface LogoutHooks {
  unregisterPush(): void;
  clearAssistVerification(): void;
  disposeLaunchOptions(): void;
  cleanListenSdkStateChanged(): void;
  disposeLocation(): void;
  /** So that the next login initialises the per-user SDK state again. */
  clearSdkInitialised(): void;
  disposeWatermark(): void;
}

function unset(name: keyof LogoutHooks): () => void {
  return () => LogUtils.i(`nothing registered for ${name}`, "LogoutHooks", name, ModuleType.common);
}

export function neutralLogoutHooks(): LogoutHooks {
  return {
    unregisterPush: unset("unregisterPush"),
    clearAssistVerification: unset("clearAssistVerification"),
    disposeLaunchOptions: unset("disposeLaunchOptions"),
    cleanListenSdkStateChanged: unset("cleanListenSdkStateChanged"),
    disposeLocation: unset("disposeLocation"),
    clearSdkInitialised: unset("clearSdkInitialised"),
    disposeWatermark: unset("disposeWatermark"),
  };
}
