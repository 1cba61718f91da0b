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
