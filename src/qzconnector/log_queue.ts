/** What an idle callback is told: how long the page expects to stay idle, and whether it waited too long. */
export interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

/** Runs `work` once the page is idle (or once it has waited too long). */
export type IdleScheduler = (work: (idle: IdleTime) => void) => void;

/** Lines written in a turn even when the page has no idle time left, so a busy page still drains. */
const LINES_PER_BUSY_TURN = 20;
/** Idle time left under which a turn stops writing and waits for the next idle period. */
const SPARE_MS = 2;
/** The longest a line waits for the page to be idle. */
const IDLE_TIMEOUT_MS = 1000;

/** The browser's idle callback when the page has one; Node and test documents write at once. */
export function browserIdleScheduler(): IdleScheduler | null {
  const request = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
  if (typeof request !== "function") return null;
  return (work) => void request.call(globalThis, work, { timeout: IDLE_TIMEOUT_MS });
}

/**
 * Log lines kept in order and written when the page is idle, so a caller on a busy path pays for a
 * push only. Without a scheduler every line is written at once. `drain` writes what waits now: a
 * flush, a page being hidden, the log going away.
 */
export class LogQueue<E> {
  private entries: E[] = [];
  private scheduled = false;

  constructor(
    private readonly write: (entry: E) => void,
    private readonly schedule: IdleScheduler | null,
  ) {}

  get pending(): number {
    return this.entries.length;
  }

  push(entry: E): void {
    if (this.schedule === null) {
      this.write(entry);
      return;
    }
    this.entries.push(entry);
    if (this.scheduled) return;
    this.scheduled = true;
    this.schedule((idle) => this.writeSome(idle));
  }

  drain(): void {
    const entries = this.entries;
    this.entries = [];
    for (const entry of entries) this.write(entry);
  }

  private writeSome(idle: IdleTime): void {
    this.scheduled = false;
    let written = 0;
    while (written < this.entries.length) {
      const enough = written >= LINES_PER_BUSY_TURN && (idle.didTimeout || idle.timeRemaining() < SPARE_MS);
      if (enough) break;
      this.write(this.entries[written] as E);
      written += 1;
    }
    this.entries.splice(0, written);
    if (this.entries.length > 0 && this.schedule !== null) {
      this.scheduled = true;
      this.schedule((next) => this.writeSome(next));
    }
  }
}
