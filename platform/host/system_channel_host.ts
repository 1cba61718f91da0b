import { describeDevice } from "./device_description.ts";
import type { HostMethod } from "./host_call.ts";
import { boolAnswer, errorAnswer, intAnswer, jsonAnswer } from "./host_envelope.ts";
import type { HostEnvironment, WakeLockHandle } from "./host_environment.ts";
import { RingTone } from "./ring_tone.ts";

export const SYSTEM_CHANNEL = "SystemChannel";

/** The error code of a capability the browser does not have. */
export const UNAVAILABLE = 501;

/**
 * The host's side of "SystemChannel" in a browser. What a browser cannot do (open other apps, the
 * home screen, install packages, the lock screen) answers false, never success.
 * The OpenHarmony-only methods are not served: an Android host has no such methods.
 */
export function systemChannelMethods(env: HostEnvironment): Record<string, HostMethod> {
  const foreground = new ForegroundService(env);
  const ring = new RingTone();
  const refused = () => boolAnswer(false);
  return {
    "route.openApp": refused,
    "route.openDesktop": refused,
    "route.openOfficePage": refused,
    "route.installApk": refused,
    "service.startForegroundService": async (args) => boolAnswer(await foreground.start(kindOf(args))),
    "service.stopForegroundService": async () => boolAnswer(await foreground.stop()),
    "system.setStatusBarHidden": refused,
    // A page has no rotation setting of its own to report.
    "system.getRotationSetting": () => intAnswer(0),
    "system.enableDisplayLockScreen": refused,
    "system.getFreeDiskSpace": async () => {
      const estimate = await env.storageEstimate();
      if (typeof estimate?.quota !== "number")
        return errorAnswer(UNAVAILABLE, "storage estimate unavailable");
      return intAnswer(Math.max(0, Math.floor(estimate.quota - (estimate.usage ?? 0))));
    },
    "system.getDeviceInfo": async () => jsonAnswer(await describeDevice(env)),
    "system.appInitialization": () => boolAnswer(true),
    "system.isBackground": () => boolAnswer(env.isHidden()),
    "system.openStore": refused,
    "system.startRingTone": () => boolAnswer(ring.start()),
    "system.stopRingTone": () => boolAnswer(ring.stop()),
    "system.agreedPrivacy": () => boolAnswer(true),
  };
}

/**
 * The browser's nearest thing to a foreground service: a screen wake lock. The browser drops the
 * lock whenever the page is hidden, so it is taken again when the page comes back while wanted.
 */
const INTERCOM_SERVICE = 2;

function kindOf(args: unknown): number {
  const type = (args as { type?: unknown } | null)?.type;
  return typeof type === "number" ? type : 0;
}

class ForegroundService {
  private wanted = false;
  private lock: WakeLockHandle | null = null;

  constructor(private readonly env: HostEnvironment) {
    env.onVisibilityChange(() => {
      if (this.wanted && !env.isHidden()) void this.acquire();
    });
  }

  /** A call's service keeps the screen on; an intercom's (kind 2) only runs. */
  async start(kind = 0): Promise<boolean> {
    this.running(true);
    if (kind === INTERCOM_SERVICE) return true;
    this.wanted = true;
    return this.acquire();
  }

  /** What a phone shows as the service's notification, kept where a test can read it. */
  private running(on: boolean): void {
    if (typeof document === "undefined") return;
    if (on) document.documentElement.dataset.foregroundService = "running";
    else delete document.documentElement.dataset.foregroundService;
  }

  async stop(): Promise<boolean> {
    this.running(false);
    this.wanted = false;
    const lock = this.lock;
    this.lock = null;
    if (!lock || lock.released) return false;
    await lock.release().catch(() => undefined);
    return true;
  }

  private async acquire(): Promise<boolean> {
    if (this.lock && !this.lock.released) return true;
    const lock = await this.env.requestWakeLock();
    if (!this.wanted) {
      await lock?.release().catch(() => undefined);
      return false;
    }
    this.lock = lock;
    return lock !== null;
  }
}
