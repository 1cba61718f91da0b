type Callback = () => void;

const PERIOD_MS = 300;

// Named one-shot timers, in insertion order. The periodic timer is not kept here.
const named = new Map<string, AppTimer>();

/** Named one-shot (debounce) timers and a periodic 300 ms timer. */
export class AppTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  private constructor(
    /** Only the periodic timer has an interval and a callback of its own. */
    readonly interval: number | null,
    readonly callback: Callback | null,
  ) {}

  /**
   * Runs `callback` once after `durationMs`, replacing a pending timer of the same name, so only
   * the last request under a name runs. The empty name is an ordinary name.
   */
  static delayExecution(name: string, durationMs: number, callback: Callback): AppTimer {
    named.get(name)?.cancel();
    const timer = new AppTimer(null, null);
    timer.handle = setTimeout(() => {
      timer.handle = null;
      callback();
      // Only this very timer leaves the table: a callback that rescheduled itself under its own
      // name must stay cancellable.
      if (named.get(name) === timer) named.delete(name);
    }, durationMs);
    named.set(name, timer);
    return timer;
  }

  /** Cancels the named timer, if any, and forgets the name. */
  static cancelTimer(name: string): void {
    named.get(name)?.cancel();
    named.delete(name);
  }

  /** Whether a named timer is waiting under the name. */
  static hasTimer(name: string): boolean {
    return named.has(name);
  }

  /** Calls `callback` every 300 ms until cancelled. */
  static runTimer(callback: Callback): AppTimer {
    const timer = new AppTimer(PERIOD_MS, callback);
    timer.handle = setInterval(callback, PERIOD_MS);
    return timer;
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    clearTimeout(this.handle);
    clearInterval(this.handle);
    this.handle = null;
  }

  /** Cancels and drops the platform timer, only while it is active. */
  reset(): void {
    if (this.isActive) this.cancel();
  }
}
