import type { Clock } from "../server/core/clock.ts";
import type { Timers } from "../server/rtc/call_timers.ts";

interface Pending {
  at: number;
  seq: number;
  fn: () => void;
}

/** A clock whose time moves only when a test says so, firing the timers that fall due in order. */
export class ManualClock implements Clock, Timers {
  private time: number;
  private seq = 0;
  private pending: Pending[] = [];

  constructor(start = Date.UTC(2026, 0, 5, 9, 0, 0)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): () => void {
    const entry = { at: this.time + ms, seq: ++this.seq, fn };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((p) => p !== entry);
    };
  }

  /** How many timers wait for their time. */
  get pendingCount(): number {
    return this.pending.length;
  }

  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.pending.filter((p) => p.at <= until).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = until;
  }
}
