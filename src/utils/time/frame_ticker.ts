import type { AppClock } from "./app_clock.ts";

/** Reports, at every display frame, the milliseconds elapsed since it started. */
export interface FrameTicker {
  start(onTick: (elapsedMs: number) => void): void;
  stop(): void;
}

/** The display's frames, through requestAnimationFrame; no frames are drawn while hidden. */
export class AnimationFrameTicker implements FrameTicker {
  private frame: number | null = null;
  private startedAt: number | null = null;

  start(onTick: (elapsedMs: number) => void): void {
    const step = (now: number) => {
      this.startedAt ??= now;
      this.frame = requestAnimationFrame(step);
      onTick(now - this.startedAt);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/** Frames every 16 ms of a clock's time, as a display draws them; for a clock that is not the display's. */
export class ClockFrameTicker implements FrameTicker {
  private cancel: (() => void) | null = null;

  constructor(private readonly clock: AppClock) {}

  start(onTick: (elapsedMs: number) => void): void {
    const started = this.clock.now();
    const next = () => {
      this.cancel = this.clock.after(FRAME_MS, () => {
        next();
        onTick(this.clock.now() - started);
      });
    };
    next();
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

const FRAME_MS = 16;
