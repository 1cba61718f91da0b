import { standardEasing } from "../../../../utils/time/cubic_bezier.ts";

/**
 * One eased value from 0 to 1 moved by animation frames; each frame calls `onChange`. Starting a
 * new run stops the one before where it is.
 */
export class CropMotion {
  value = 0;
  private frame = 0;

  constructor(private readonly onChange: (value: number) => void) {}

  animateTo(target: number, duration: number): void {
    this.stop();
    const from = this.value;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / duration);
      this.value = from + (target - from) * standardEasing(t);
      this.onChange(this.value);
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Jumps without animating. */
  set(value: number): void {
    this.stop();
    this.value = value;
    this.onChange(value);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
