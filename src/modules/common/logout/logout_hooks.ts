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

let installed: LogoutHooks = neutralLogoutHooks();

/** The steps in force; the shell fills them in at start without loading logout itself. */
export function logoutHooks(): LogoutHooks {
  return installed;
}

/** Fills in the steps other areas own; the ones not given stay as they were. */
export function setLogoutHooks(hooks: Partial<LogoutHooks>): void {
  installed = { ...installed, ...hooks };
}

/** Puts a whole set in place (tests start from the neutral one). */
export function replaceLogoutHooks(hooks: LogoutHooks): void {
  installed = hooks;
}
