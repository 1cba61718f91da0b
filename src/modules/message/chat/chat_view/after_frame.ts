/**
 * Runs the latest of the work handed in once, in a task of its own after the next frame: work
 * handed in many times within a frame (scroll steps, rows drawn, visibility changes) runs once,
 * and never inside the frame that asked for it. Without frames (no requestAnimationFrame) it runs
 * in the next task.
 */
export class AfterFrame {
  private work: (() => void) | null = null;
  private frame = 0;
  private task: ReturnType<typeof setTimeout> | null = null;

  /** Whether work waits to run. */
  get pending(): boolean {
    return this.work !== null;
  }

  schedule(work: () => void): void {
    const waiting = this.work !== null;
    this.work = work;
    if (waiting) return;
    if (typeof requestAnimationFrame === "undefined") {
      this.task = setTimeout(() => this.run(), 0);
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.task = setTimeout(() => this.run(), 0);
    });
  }

  /** Drops the work waiting, if any. */
  cancel(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    if (this.task !== null) clearTimeout(this.task);
    this.frame = 0;
    this.task = null;
    this.work = null;
  }

  private run(): void {
    this.task = null;
    const work = this.work;
    this.work = null;
    work?.();
  }
}
