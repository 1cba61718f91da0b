import type { HostEnvironment } from "./host_environment.ts";

/**
 * The one host setting that says which system the host stand-in is: kept under this key (the
 * page's local storage in a browser), "ohos" for HarmonyOS/OpenHarmony, anything else or nothing
 * for Android. The client takes each system's branches from it, and the host serves that system's
 * own methods (the call surface, the OpenHarmony media and system methods).
 */
export const HOST_PLATFORM_SETTING = "orvu.host.platform";

export type HostPlatform = "android" | "ohos";

const OHOS_NAMES = new Set(["ohos", "harmonyos", "openharmony"]);

export function readHostPlatform(env: Pick<HostEnvironment, "readKept">): HostPlatform {
  let value = "";
  try {
    value = env.readKept(HOST_PLATFORM_SETTING)?.trim().toLowerCase() ?? "";
  } catch {
    // No kept values here (storage refused): the default system.
  }
  return OHOS_NAMES.has(value) ? "ohos" : "android";
}
