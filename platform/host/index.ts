// The native host behind the method channels. The client reaches it only through its channel
// transport; tests build a host over a stand-in environment and raise host calls through it.

import { browserEnvironment } from "./browser_environment.ts";
import { NativeHost } from "./native_host.ts";

export { browserEnvironment } from "./browser_environment.ts";
export { DEVICE_ID_KEY, type DeviceDescription, describeDevice } from "./device_description.ts";
export type { ClientCallHandler, HostCall, HostMethod, HostReply } from "./host_call.ts";
export type { Envelope } from "./host_envelope.ts";
export type { ClientHints, HostEnvironment, WakeLockHandle } from "./host_environment.ts";
export { HOST_PACKAGE, type HostPackage } from "./host_package.ts";
export { HOST_PLATFORM_SETTING, type HostPlatform } from "./host_platform.ts";

import type { HostPlatform } from "./host_platform.ts";

export { MemoryEnvironment } from "./memory_environment.ts";
export { NativeHost } from "./native_host.ts";
export { ORVU_CHANNEL } from "./orvu_channel_host.ts";
export { SYSTEM_CHANNEL, UNAVAILABLE } from "./system_channel_host.ts";

let current: NativeHost | null = null;

/** The running host, made over the browser at first use. */
export function nativeHost(): NativeHost {
  current ??= new NativeHost(browserEnvironment());
  return current;
}

/** The running host's system; outside a browser with no host put in place, Android's. */
export function runningHostPlatform(): HostPlatform {
  if (current) return current.platform;
  if (typeof window === "undefined") return "android";
  return nativeHost().platform;
}

/** Puts another host in place, as tests do; null goes back to the browser's at next use. */
export function useNativeHost(host: NativeHost | null): void {
  current = host;
}
