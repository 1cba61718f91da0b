import type { AppClock } from "./app_clock.ts";

/**
 * Reports display frames with the milliseconds elapsed since the first one. A ticker may leave out
 * the frames of the first `quietMs` (the caller has nothing to do before then).
 */
export interface FrameTicker {
  start(onTick: (elapsedMs: number) => void, quietMs?: number): void;
  stop(): void;
}

/**
 * The display's frames, through requestAnimationFrame; no frames are drawn while hidden. Through a
 * quiet stretch it waits on a timer instead of asking for every frame: a frame asked for is a frame
 * the page draws, and a loop of them runs the page's rendering steps at every frame.
 */
export class AnimationFrameTicker implements FrameTicker {
  private frame: number | null = null;
  private wake: ReturnType<typeof setTimeout> | null = null;
  private startedAt: number | null = null;

  start(onTick: (elapsedMs: number) => void, quietMs = 0): void {
    const step = (now: number) => {
      this.frame = null;
      const first = this.startedAt === null;
      this.startedAt ??= now;
      const elapsed = now - this.startedAt;
      const rest = quietMs - elapsed;
      if (first && rest > QUIET_MIN_MS) {
        // The wait ends on a frame: the display's time still decides, and a hidden page waits on.
        this.wake = setTimeout(() => {
          this.wake = null;
          this.frame = requestAnimationFrame(step);
        }, rest);
      } else {
        this.frame = requestAnimationFrame(step);
      }
      onTick(elapsed);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.wake !== null) clearTimeout(this.wake);
    this.frame = null;
    this.wake = null;
  }
}

/** Shorter waits than a few frames are not worth a timer. */
const QUIET_MIN_MS = 50;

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
