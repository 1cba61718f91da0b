const SETTLE_MS = 100;
const MIN_KEYBOARD = 200;
const PANEL_FROM = 260;

export const DEFAULT_KEYBOARD_HEIGHT = 282;
export const DEFAULT_PANEL_HEIGHT = 260;

export interface KeyboardTrackerHost {
  /** The bottom inset the soft keyboard takes now (0 without one). */
  readInset(): number;
  bottomSafeHeight(): number;
  fieldHasFocus(): boolean;
  /** The keyboard settled open at its height; `store` when the height is to be kept. */
  opened(height: number, store: boolean): void;
  /** The keyboard went away. */
  closed(): void;
}

/**
 * Follows the soft keyboard's bottom inset: an inset that grows in steps counts only once two
 * readings 100 ms apart agree (and are 200 or more), so the bar neither jumps nor stores a height
 * caught half way.
 */
export class KeyboardTracker {
  keyboardHeight = DEFAULT_KEYBOARD_HEIGHT;
  panelHeight = DEFAULT_PANEL_HEIGHT;
  private lastInset = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(
    private readonly host: KeyboardTrackerHost,
    stored: number,
  ) {
    if (stored > 0) this.keyboardHeight = stored;
    if (stored > PANEL_FROM) this.panelHeight = stored - host.bottomSafeHeight();
  }

  get settling(): boolean {
    return this.timer !== null;
  }

  /** A change of the window's metrics. */
  check(): void {
    if (this.ended) return;
    const inset = this.host.readInset();
    if (inset === this.lastInset || this.timer !== null) return;
    if (inset === 0) {
      this.lastInset = 0;
      this.host.closed();
      return;
    }
    if (inset === this.keyboardHeight && this.host.fieldHasFocus()) {
      this.lastInset = inset;
      this.takeHeight(inset);
      this.host.opened(inset, false);
      return;
    }
    this.timer = setInterval(() => this.tick(), SETTLE_MS);
  }

  private tick(): void {
    if (this.ended) {
      this.stopTimer();
      return;
    }
    const inset = this.host.readInset();
    if (inset > 0 && inset < MIN_KEYBOARD) return;
    if (inset === this.lastInset) {
      this.stopTimer();
      if (inset > 0) {
        this.takeHeight(inset);
        this.host.opened(inset, true);
      } else {
        this.host.closed();
      }
    }
    this.lastInset = inset;
  }

  private takeHeight(inset: number): void {
    this.keyboardHeight = inset;
    if (inset > PANEL_FROM) this.panelHeight = inset - this.host.bottomSafeHeight();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The bar is gone: a pending tick changes nothing. */
  dispose(): boolean {
    this.ended = true;
    const wasRunning = this.timer !== null;
    this.stopTimer();
    return wasRunning;
  }
}
