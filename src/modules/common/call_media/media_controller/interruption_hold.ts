import type { AudioInterruptionEvent } from "../../../../qzrtc/manager/rtc/event/host_events.ts";
import { Observable } from "../../../../state/observable.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import type { AppClock } from "../../../../utils/time/app_clock.ts";

const logger = LogUtils.for("CallMediaLogic", ModuleType.call);
const RETRY_MS = 1000;
/** The reason the host gives when another app or a cellular call takes the audio. */
const TAKEN = 0;

export interface InterruptionHoldDeps {
  clock: AppClock;
  isConnected: () => boolean;
  isInGsmCall: () => Promise<boolean>;
  /** Asks the call's media state; true when the library took it. */
  setMediaState: (state: "HOLD" | "UNHOLD") => Promise<boolean>;
  /** Runs after a hold took: the camera closes while the audio is away. */
  onHeld: () => void;
}

/**
 * Holds the call while another app has the audio and takes it back when the audio returns — once
 * no cellular call runs, retrying every second until the library agrees.
 */
export class InterruptionHold {
  readonly isInterruptionHold = new Observable(false);
  private cancelRetry: (() => void) | null = null;

  constructor(private readonly deps: InterruptionHoldDeps) {}

  async onEvent(event: AudioInterruptionEvent): Promise<void> {
    logger.i(`receive audio interruption event : event = ${JSON.stringify(event.toJson())}`, "interruption");
    if (!this.deps.isConnected()) return;
    if (event.interruptionBegin) {
      if (event.reason !== TAKEN) return;
      if (!(await this.deps.setMediaState("HOLD"))) return;
      this.isInterruptionHold.set(true);
      this.deps.onHeld();
      return;
    }
    if (!this.isInterruptionHold.get()) return;
    if (await this.tryUnhold()) return;
    this.startRetry();
  }

  private async tryUnhold(): Promise<boolean> {
    if (await this.deps.isInGsmCall()) return false;
    if (!(await this.deps.setMediaState("UNHOLD"))) return false;
    this.isInterruptionHold.set(false);
    this.stopRetry();
    return true;
  }

  private startRetry(): void {
    this.stopRetry();
    const tick = () => {
      this.cancelRetry = this.deps.clock.after(RETRY_MS, () => {
        // Rescheduled before the attempt, so a slow answer never lets the retry lapse.
        tick();
        void this.tryUnhold();
      });
    };
    tick();
  }

  private stopRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = null;
  }

  dispose(): void {
    this.stopRetry();
  }
}
