/*
 * Builds one flat description of the device from client hints, the user agent, kept settings and
 * package constants. Hints are preferred field by field, with the user agent parsed by patterns as
 * the fallback. A kept platform setting of OpenHarmony overrides the system name from both. The
 * call also has a side effect: the first one stores a new device id, which later calls read back.
 */
import type { ClientHints, HostEnvironment } from "./host_environment.ts";
import { HOST_PACKAGE, HOST_VERSION } from "./host_package.ts";
import { readHostPlatform } from "./host_platform.ts";

export const DEVICE_ID_KEY = "orvu.host.deviceId";

/** The fields "system.getDeviceInfo" answers, as a JSON object. */
export interface DeviceDescription {
  name: string;
  brand: string;
  model: string;
  systemName: string;
  systemVersion: string;
  buildNumber: string;
  cfnVersion: string;
  webViewUserAgent: string;
  /**
   * Filled with true for every device; nothing is detected.
   */
  isPhysicalDevice: boolean;
  deviceId: string;
  appName: string;
  appVersion: string;
  cpuArch: string;
  network: string;
  machine: string;
}

// Browsers that send no client hints still name their system in the user agent.
const SYSTEMS: { name: string; pattern: RegExp }[] = [
  { name: "Android", pattern: /Android (\d+(?:\.\d+)*)/ },
  { name: "iOS", pattern: /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/ },
  { name: "Windows", pattern: /Windows NT (\d+(?:\.\d+)*)/ },
  { name: "macOS", pattern: /Mac OS X (\d+(?:[._]\d+)*)/ },
  { name: "Linux", pattern: /Linux/ },
];

/**
 * The first matching pattern wins, so the order of SYSTEMS matters: Android user agents can also
 * contain "Linux", which therefore comes last. Underscores become dots, so "17_4_1" gives
 * "17.4.1"; the Linux pattern captures no version and gives "".
 */
function systemFromUserAgent(ua: string): { name: string; version: string } {
  for (const { name, pattern } of SYSTEMS) {
    const m = pattern.exec(ua);
    if (m) return { name, version: (m[1] ?? "").replaceAll("_", ".") };
  }
  return { name: "", version: "" };
}

function modelFromUserAgent(ua: string): string {
  // "Linux; Android 13; Pixel 7)" names the model after the system.
  return /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? "";
}

// The browser, not the "Not A Brand" entries browsers add to keep sniffers honest.
function browserOf(hints: ClientHints | null, ua: string): string {
  const brands = (hints?.fullVersionList ?? []).filter((b) => !/not.?a.?brand/i.test(b.brand));
  // Chromium-based browsers list both "Chromium" and their own brand, so the own brand is
  // preferred. Chromium is named when it is the sole brand left.
  const named = brands.find((b) => b.brand !== "Chromium") ?? brands[0];
  if (named) return `${named.brand} ${named.version}`;
  const m = /(Firefox|Edg|Chrome|Version)\/([\d.]+)/.exec(ua);
  if (!m) return "";
  // Safari puts its release after "Version/", so "Version/17.4" reads as "Safari 17.4".
  return `${m[1] === "Version" ? "Safari" : m[1]} ${m[2]}`;
}

/**
 * Joins architecture and bitness: "arm" with "64" gives "arm64", and "x86" without "64" stays
 * "x86". Other values pass through unchanged, and missing hints give "".
 */
function archOf(hints: ClientHints | null): string {
  const arch = hints?.architecture ?? "";
  if (arch === "x86") return hints?.bitness === "64" ? "x86_64" : "x86";
  if (arch === "arm") return hints?.bitness === "64" ? "arm64" : "arm";
  return arch;
}

/** The device id, made once and kept for every later page load. */
export function keptDeviceId(env: HostEnvironment): string {
  const kept = env.readKept(DEVICE_ID_KEY);
  // An empty kept value counts as missing and is replaced by a new id.
  if (kept) return kept;
  const id = env.newId();
  env.keep(DEVICE_ID_KEY, id);
  return id;
}

export async function describeDevice(env: HostEnvironment): Promise<DeviceDescription> {
  const ua = env.userAgent();
  const hints = await env.clientHints();
  const fromUa = systemFromUserAgent(ua);
  const systemName = readHostPlatform(env) === "ohos" ? "OpenHarmony" : hints?.platform || fromUa.name;
  // Uses || rather than ??, because a hint can be present but blank; an empty platformVersion must
  // still fall through to the user agent's version.
  const buildNumber = hints?.platformVersion || fromUa.version;
  const browser = browserOf(hints, ua);
  const model = hints?.model || modelFromUserAgent(ua);
  // The name drops whichever part is empty, so no stray " on " appears. The system version is the
  // leading digits of the build number: "14.0.0" gives "14", and an empty build number gives "".
  return {
    name: [model || browser, systemName].filter((part) => part).join(" on "),
    brand: "",
    model,
    systemName,
    systemVersion: /^\d+/.exec(buildNumber)?.[0] ?? "",
    buildNumber,
    cfnVersion: HOST_VERSION,
    webViewUserAgent: ua,
    isPhysicalDevice: true,
    deviceId: keptDeviceId(env),
    appName: HOST_PACKAGE.appName,
    appVersion: HOST_PACKAGE.version,
    cpuArch: archOf(hints),
    network: env.networkType(),
    machine: browser,
  };
}
