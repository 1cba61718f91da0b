import { DeviceOrientation } from "./device_orientation.ts";

/** The part of the Screen Orientation API the lock uses. */
export interface OrientationLockTarget {
  lock?: (type: string) => Promise<void>;
  unlock?: () => void;
}

function lockType(orientations: readonly DeviceOrientation[]): string {
  const set = new Set(orientations);
  const portrait = set.has(DeviceOrientation.portraitUp) || set.has(DeviceOrientation.portraitDown);
  const landscape = set.has(DeviceOrientation.landscapeLeft) || set.has(DeviceOrientation.landscapeRight);
  if (portrait && landscape) return "any";
  if (set.size === 1) {
    if (set.has(DeviceOrientation.portraitUp)) return "portrait-primary";
    if (set.has(DeviceOrientation.portraitDown)) return "portrait-secondary";
    if (set.has(DeviceOrientation.landscapeLeft)) return "landscape-primary";
    return "landscape-secondary";
  }
  return portrait ? "portrait" : "landscape";
}

function browserTarget(): OrientationLockTarget | undefined {
  if (typeof screen === "undefined") return undefined;
  return (screen as Screen & { orientation?: OrientationLockTarget }).orientation;
}

/**
 * Asks the browser to hold the screen in the orientations, every one when the list is empty.
 * Browsers allow a lock only to an installed app or in full screen: elsewhere this answers false
 * (could not lock) and the page keeps following the screen as it is.
 */
export async function lockScreenOrientation(
  orientations: readonly DeviceOrientation[],
  target: OrientationLockTarget | undefined = browserTarget(),
): Promise<boolean> {
  if (!target) return false;
  if (orientations.length === 0) {
    try {
      target.unlock?.();
      return target.unlock !== undefined;
    } catch {
      return false;
    }
  }
  if (!target.lock) return false;
  try {
    await target.lock.call(target, lockType(orientations));
    return true;
  } catch {
    return false;
  }
}
