import type { HostEnvironment } from "./host_environment.ts";

/**
 * The host setting naming the platform the host reports, kept with the host's other values
 * (the browser's local storage): "ohos" makes it an OpenHarmony host; anything else, or nothing,
 * an Android one.
 */
export const HOST_PLATFORM_KEY = "orvu.host.platform";

export type HostPlatform = "android" | "ohos";

export function hostPlatformOf(env: HostEnvironment): HostPlatform {
  try {
    return env.readKept(HOST_PLATFORM_KEY) === "ohos" ? "ohos" : "android";
  } catch {
    // No kept values (storage refused): the default host.
    return "android";
  }
}
