import type { AppClock } from "../../../utils/time/app_clock.ts";

const RETRY_MS = 1000;

/**
 * One load at a time: a load asked for while one runs becomes a single retry one second after the
 * last ask, which waits in further one-second steps while a load still runs.
 */
export class ListLoadGate {
  isLoading = false;
  private cancelRetry: (() => void) | null = null;
  private closed = false;

  constructor(
    private readonly clock: AppClock,
    private readonly load: () => Promise<void>,
    private readonly onDelay: () => void = () => {},
  ) {}

  async request(): Promise<void> {
    if (this.closed) return;
    if (this.isLoading) {
      this.onDelay();
      this.cancelRetry?.();
      this.cancelRetry = this.clock.after(RETRY_MS, () => {
        this.cancelRetry = null;
        void this.request();
      });
      return;
    }
    this.isLoading = true;
    try {
      await this.load();
    } finally {
      this.isLoading = false;
    }
  }

  get hasRetry(): boolean {
    return this.cancelRetry !== null;
  }

  dispose(): void {
    this.closed = true;
    this.cancelRetry?.();
    this.cancelRetry = null;
  }
}
