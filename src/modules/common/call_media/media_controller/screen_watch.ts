import { SystemChannel } from "../../../../channels/system/system_channel.ts";
import { Observable } from "../../../../state/observable.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { DeviceOrientation } from "../../../../widgets/orientation/device_orientation.ts";
import type { OrientationProvider } from "../../../../widgets/orientation/orientation_provider.ts";
import { OrvuOrientation } from "../../../../widgets/orientation/orvu_orientation.ts";

const logger = LogUtils.for("CallMediaLogic", ModuleType.call);

export interface ScreenWatchDeps {
  orientation: Pick<OrientationProvider, "orientation" | "addListener" | "dispose">;
  /** The system's auto-rotation setting: 1 on, 0 off. */
  rotationSetting: () => Promise<number>;
  screenIsPortrait: () => boolean;
  showLockHint: () => void;
  isFloatWindow: () => boolean;
}

export const browserScreen = {
  rotationSetting: async (): Promise<number> => {
    try {
      return await SystemChannel.shared.system.getRotationSetting();
    } catch {
      return 1;
    }
  },
  screenIsPortrait: (): boolean =>
    typeof window !== "undefined" && window.matchMedia("(orientation: portrait)").matches,
};

/**
 * The call's screen: undoing a forced rotation once the system rotates by itself, a single hint
 * when the device is held sideways on a locked screen, and the full-screen key.
 */
export class ScreenWatch {
  /** Set by the rotate button just before it turns the screen. */
  isOrientationForced = false;
  private showRotationLockHint = true;
  readonly isFullScreen = new Observable(false);
  private readonly onOrientation = () => void this.orientationChanged();
  private readonly onKeyDown = (event: KeyboardEvent) => this.earlyKeyDown(event);

  constructor(private readonly deps: ScreenWatchDeps) {
    deps.orientation.addListener(this.onOrientation);
    // Capture phase: the key reaches this before any focused field; it is never stopped.
    if (typeof window !== "undefined") window.addEventListener("keydown", this.onKeyDown, true);
  }

  private async orientationChanged(): Promise<void> {
    const setting = await this.deps.rotationSetting();
    if (this.isOrientationForced && setting !== 0) {
      this.isOrientationForced = false;
      await OrvuOrientation.unlockScreenOrientation().catch(() => false);
      return;
    }
    if (!this.showRotationLockHint || setting === 1) return;
    const held = this.deps.orientation.orientation;
    const sideways = held === DeviceOrientation.landscapeLeft || held === DeviceOrientation.landscapeRight;
    if (sideways && this.deps.screenIsPortrait()) {
      this.showRotationLockHint = false;
      this.deps.showLockHint();
    }
  }

  private earlyKeyDown(event: KeyboardEvent): void {
    if (this.deps.isFloatWindow() || event.key !== "F11" || event.repeat) return;
    logger.i("receive early key down event", "earlyKey");
    this.isFullScreen.set(!this.isFullScreen.get());
  }

  /** Ends the watch and the orientation notifier, which is this call's own. */
  dispose(): void {
    this.deps.orientation.dispose();
    if (typeof window !== "undefined") window.removeEventListener("keydown", this.onKeyDown, true);
  }
}
