import { LogUtils } from "./log_utils.ts";
import { ModuleType } from "./module_type.ts";

export const COLLECT_LOG_TICK_MS = 1000;
/** Ticks until a collection gives up: five minutes. */
export const COLLECT_LOG_TIME_OUT_TICKS = 300;
const PROGRESS_STEP = 0.005;
const PROGRESS_CEILING = 0.98;

/**
 * A log collection's watchdog: every second it logs, and once the copy is done it creeps the
 * progress on while the archive is packed; at the time-out it tells the run to give up.
 */
export class CollectLogTimer {
  static readonly typeName = "CollectLogTimer";

  /** Set once the log files are copied. */
  collectLogFinish = false;
  times = 0;
  progress = 0.65;
  private handle: ReturnType<typeof setInterval> | null;

  constructor(
    private readonly onProgress: (value: number) => void,
    private readonly onTimeOver: () => void,
  ) {
    this.handle = setInterval(() => this.tick(), COLLECT_LOG_TICK_MS);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle !== null) clearInterval(this.handle);
    this.handle = null;
  }

  private tick(): void {
    LogUtils.i(
      `collectLog collectLogTimer times:${this.times}s collectLogFinish:${this.collectLogFinish}`,
      this,
      "_getCollectLogTimeOverTimer",
      ModuleType.utils,
    );
    this.times++;
    if (this.progress < PROGRESS_CEILING && this.collectLogFinish) {
      // Kept to three decimals, so the sum of steps lands on the ceiling instead of just below it.
      this.progress = Math.round((this.progress + PROGRESS_STEP) * 1000) / 1000;
      this.onProgress(Math.min(this.progress, 1));
    }
    if (this.times >= COLLECT_LOG_TIME_OUT_TICKS) this.onTimeOver();
  }
}
