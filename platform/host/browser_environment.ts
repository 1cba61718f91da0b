import type { ClientHints, HostEnvironment, WakeLockHandle } from "./host_environment.ts";

const HINTS = ["platform", "platformVersion", "model", "architecture", "bitness", "fullVersionList"];

interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<ClientHints>;
}

interface WakeLockApi {
  request(type: "screen"): Promise<WakeLockHandle>;
}

type BrowserNavigator = Navigator & {
  userAgentData?: UserAgentData;
  connection?: { type?: string };
  wakeLock?: WakeLockApi;
};

/** The host's view of the real browser. */
export function browserEnvironment(): HostEnvironment {
  const nav = navigator as BrowserNavigator;
  return {
    isHidden: () => document.visibilityState === "hidden",
    onVisibilityChange: (listener) => document.addEventListener("visibilitychange", listener),
    async storageEstimate() {
      if (!nav.storage?.estimate) return null;
      try {
        return await nav.storage.estimate();
      } catch {
        return null;
      }
    },
    userAgent: () => nav.userAgent,
    async clientHints() {
      if (!nav.userAgentData) return null;
      try {
        return await nav.userAgentData.getHighEntropyValues(HINTS);
      } catch {
        return null;
      }
    },
    // The kind of link ("wifi", "cellular") where the browser tells it; its speed class is no kind.
    networkType: () => nav.connection?.type ?? "",
    readKept: (key) => localStorage.getItem(key),
    keep: (key, value) => localStorage.setItem(key, value),
    newId: () => crypto.randomUUID(),
    async requestWakeLock() {
      if (!nav.wakeLock) return null;
      try {
        return await nav.wakeLock.request("screen");
      } catch {
        // Refused: the page is hidden, or a permissions policy forbids it.
        return null;
      }
    },
  };
}
