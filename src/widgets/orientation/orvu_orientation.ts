import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { DeviceOrientation } from "./device_orientation.ts";
import { lockScreenOrientation } from "./screen_orientation_lock.ts";

const logger = LogUtils.for("OrvuOrientation", ModuleType.widgets);

function isWide(): boolean {
  return typeof window !== "undefined" && window.innerWidth > window.innerHeight;
}

/** Which orientations the screen may take. Each answers whether the browser held it so. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as OrvuOrientation.setScreenPortrait and friends
export class OrvuOrientation {
  /** An empty list allows every orientation. */
  static setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    logger.i("OrvuOrientation.setPreferredOrientations", "setPreferredOrientations");
    return lockScreenOrientation(orientations);
  }

  static setAutoRotationRestrictedOrientations(): void {
    void OrvuOrientation.setPreferredOrientations([]);
  }

  /** One orientation, or every one for null; not awaited. */
  static setBaseOrientations(orientation: DeviceOrientation | null): void {
    if (orientation === null) OrvuOrientation.setAutoRotationRestrictedOrientations();
    else void OrvuOrientation.setPreferredOrientations([orientation]);
  }

  static setScreenPortrait(): Promise<boolean> {
    logger.i("OrvuOrientation.setScreenPortrait", "setScreenPortrait");
    return OrvuOrientation.setPreferredOrientations([DeviceOrientation.portraitUp]);
  }

  static setScreenLandscape(): Promise<boolean> {
    logger.i("OrvuOrientation.setScreenLandscape", "setScreenLandscape");
    return OrvuOrientation.setPreferredOrientations([DeviceOrientation.landscapeLeft]);
  }

  /** Wider than high turns to portrait; anything else, a square included, to landscape. */
  static switchScreenOrientation(): Promise<boolean> {
    logger.i("OrvuOrientation.switchScreenOrientation", "switchScreenOrientation");
    return OrvuOrientation.setPreferredOrientations([
      isWide() ? DeviceOrientation.portraitUp : DeviceOrientation.landscapeLeft,
    ]);
  }

  static unlockScreenOrientation(): Promise<boolean> {
    logger.i("OrvuOrientation.unlockScreenOrientation", "unlockScreenOrientation");
    return OrvuOrientation.setPreferredOrientations([]);
  }
}
