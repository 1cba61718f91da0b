// The work waits for an idle stretch with this much time left before the next frame, so that it
// does not push that frame back; past the wait it runs in the next idle stretch whatever is left.
const IDLE_NEEDED_MS = 3;
const IDLE_WAIT_MS = 100;

type IdleRequest = (callback: IdleRequestCallback, options?: IdleRequestOptions) => number;

/**
 * Runs the latest of the work handed in once, in a task of its own after the next frame: work
 * handed in many times within a frame (scroll steps, rows drawn, visibility changes) runs once,
 * and never inside the frame that asked for it. Where the page has idle callbacks it runs in the
 * first idle stretch after that frame with room for it, so a busy stretch of frames (a fling) is
 * not held up by it. Without frames (no requestAnimationFrame) it runs in the next task.
 */
export class AfterFrame {
  private work: (() => void) | null = null;
  private frame = 0;
  private task: ReturnType<typeof setTimeout> | null = null;
  private idle = 0;
  private held = false;
  private until = 0;
  private whenIdle: ((deadline: IdleDeadline) => void) | null = null;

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
      const requestIdle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
      if (typeof requestIdle !== "function") {
        this.task = setTimeout(() => this.run(), 0);
        return;
      }
      this.until = Date.now() + IDLE_WAIT_MS;
      const whenIdle = (deadline: IdleDeadline) => {
        this.idle = 0;
        const waitedOut = deadline.didTimeout || Date.now() >= this.until;
        if (deadline.timeRemaining() >= IDLE_NEEDED_MS || (!this.held && waitedOut)) {
          this.whenIdle = null;
          this.run();
          return;
        }
        this.askIdle(requestIdle);
      };
      this.whenIdle = whenIdle;
      this.askIdle(requestIdle);
    });
  }

  /**
   * While held (the reader flings the list) the work waits for an idle stretch with room however
   * long that takes: past its wait it would run as a task between the fling's frames, which have
   * no room to spare. Let go (the scroll rests), work that waited out its wait runs in the next idle
   * stretch or a task right after.
   */
  hold(held: boolean): void {
    if (this.held === held) return;
    this.held = held;
    const requestIdle = (globalThis as { requestIdleCallback?: IdleRequest }).requestIdleCallback;
    if (held || this.idle === 0 || typeof requestIdle !== "function") return;
    cancelIdleCallback(this.idle);
    this.askIdle(requestIdle);
  }

  private askIdle(requestIdle: IdleRequest): void {
    const whenIdle = this.whenIdle;
    if (!whenIdle) return;
    this.idle = this.held
      ? requestIdle(whenIdle)
      : requestIdle(whenIdle, { timeout: Math.max(1, this.until - Date.now()) });
  }

  /** Drops the work waiting, if any. */
  cancel(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    if (this.task !== null) clearTimeout(this.task);
    if (this.idle !== 0) cancelIdleCallback(this.idle);
    this.frame = 0;
    this.task = null;
    this.idle = 0;
    this.whenIdle = null;
    this.work = null;
  }

  private run(): void {
    this.task = null;
    const work = this.work;
    this.work = null;
    work?.();
  }
}
