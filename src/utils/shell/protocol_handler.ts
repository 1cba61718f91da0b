import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

const OWNER = "ProtocolHandler";
const ASKED_KEY = "orvu.protocolHandlerAsked";
export const LAUNCH_PROTOCOL = "web+orvu";

/**
 * Offers the browser the `web+orvu:` handler once; the browser asks the user, whose yes is the
 * consent. Installed, the manifest's handler does the same.
 */
export function offerProtocolHandler(origin: string, storage: Pick<Storage, "getItem" | "setItem">): void {
  if (typeof navigator === "undefined" || typeof navigator.registerProtocolHandler !== "function") return;
  try {
    if (storage.getItem(ASKED_KEY) === "1") return;
    storage.setItem(ASKED_KEY, "1");
    navigator.registerProtocolHandler(LAUNCH_PROTOCOL, `${origin}/?launch=%s`);
  } catch (failure) {
    const type = failure instanceof Error ? failure.name : typeof failure;
    LogUtils.w(`not offered: ${type}`, OWNER, "offerProtocolHandler", ModuleType.utils);
  }
}
