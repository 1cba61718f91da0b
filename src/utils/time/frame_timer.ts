import { AnimationFrameTicker, type FrameTicker } from "./frame_ticker.ts";

/**
 * A one-shot timer that counts display frames' time: it fires at the first frame at or after its
 * duration, and not at all while no frames are drawn.
 */
export class FrameTimer {
  /** Makes each timer's ticker; tests put a hand-driven one here. */
  static tickerFactory: () => FrameTicker = () => new AnimationFrameTicker();

  private readonly ticker: FrameTicker;
  private lastTick = 0;
  private active = true;

  constructor(
    readonly durationMs: number,
    private readonly callback: () => void,
    ticker: FrameTicker = FrameTimer.tickerFactory(),
  ) {
    this.ticker = ticker;
    this.ticker.start((elapsed) => this.onTick(elapsed), durationMs);
  }

  get isActive(): boolean {
    return this.active;
  }

  cancel(): void {
    if (!this.active) return;
    this.ticker.stop();
    this.active = false;
  }

  private onTick(elapsed: number): void {
    if (this.active && elapsed - this.lastTick >= this.durationMs) {
      this.lastTick = elapsed;
      this.callback();
      this.cancel();
    }
  }
}
