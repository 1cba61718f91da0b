import { Observable } from "../../../../state/observable.ts";

/**
 * A counter whose worker runs once, `waitMs` after the last bump of a burst: a burst of created
 * messages marks the conversation read once.
 */
export class DebouncedCounter {
  readonly value = new Observable(0);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly worker: () => void,
    private readonly waitMs = 500,
  ) {}

  bump(): void {
    this.value.set(this.value.get() + 1);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.worker();
    }, this.waitMs);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
