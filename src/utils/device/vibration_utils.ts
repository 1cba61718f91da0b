import { MediaChannel } from "../../channels/media/media_channel.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

const OWNER = "VibrationUtils";

type Vibrate = (pattern: number | number[]) => boolean;

function platformVibrate(): Vibrate | null {
  if (typeof navigator === "undefined" || typeof navigator.vibrate !== "function") return null;
  return (pattern) => navigator.vibrate(pattern);
}

/**
 * Android-style pattern (pause, vibrate, pause, vibrate, …) as the Vibration API wants it, which
 * starts with a vibration.
 */
function toBrowserPattern(steps: number[]): number[] {
  return steps.length > 0 && steps.length % 2 === 0 ? [0, ...steps] : steps;
}

let repeatTimer: ReturnType<typeof setTimeout> | null = null;

/** Vibration through `navigator.vibrate`; silently nothing where the browser has none. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as VibrationUtils.vibrate
export class VibrationUtils {
  /**
   * With repeat −1 one vibration of the duration; otherwise four equal steps (pause, vibrate,
   * pause, vibrate) whose tail from the repeat index runs again until `cancel`.
   */
  static vibrate(duration = 500, repeat = -1, useIOSSystem = false): void {
    LogUtils.i(
      `vibrate: duration: ${duration}, repeat: ${repeat}, useIOSSystem: ${useIOSSystem}`,
      OWNER,
      "vibrate",
      ModuleType.utils,
    );
    const vibrate = platformVibrate();
    VibrationUtils.stopRepeat();
    if (vibrate === null) return;
    if (repeat < 0) {
      vibrate(duration);
      return;
    }
    const steps = [duration, duration, duration, duration];
    const tail = steps.slice(Math.min(repeat, steps.length - 1));
    const sum = (list: number[]) => list.reduce((total, step) => total + step, 0);
    const again = () => {
      vibrate(toBrowserPattern(tail));
      repeatTimer = setTimeout(again, sum(tail));
    };
    vibrate(toBrowserPattern(steps));
    repeatTimer = setTimeout(again, sum(steps));
  }

  static cancel(): void {
    LogUtils.i("cancel vibrate", OWNER, "cancel", ModuleType.utils);
    VibrationUtils.stopRepeat();
    platformVibrate()?.(0);
  }

  /** Whether the system is in vibrate mode; false when the host cannot tell. */
  static async isSystemVibrate(): Promise<boolean> {
    let answer: Record<string, unknown>;
    try {
      answer = await MediaChannel.shared.media.getSystemAlert();
    } catch (error) {
      LogUtils.w(`getSystemAlert failed: ${String(error)}`, OWNER, "isSystemVibrate", ModuleType.utils);
      return false;
    }
    LogUtils.i(`getSystemAlert: ${JSON.stringify(answer)}`, OWNER, "isSystemVibrate", ModuleType.utils);
    return answer.vibrate === 1;
  }

  private static stopRepeat(): void {
    if (repeatTimer !== null) clearTimeout(repeatTimer);
    repeatTimer = null;
  }
}
