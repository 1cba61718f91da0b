import type { Timers } from "./call_timers.ts";
import type { LineOutcome, LineScript } from "./media_node.ts";

export type { LineScript } from "./media_node.ts";

export const DEFAULT_LINE_SCRIPT: LineScript = { outcome: "answered", afterMs: 2000 };

/**
 * The telephone line a browser can't reach, played by a scripted participant: it ends its dialling
 * as its script says and, once it answered, reports the digits it hears.
 */
export class TelephoneLine {
  private answered = false;
  private cancel: (() => void) | null;
  heard = "";

  constructor(
    readonly number: string,
    script: LineScript,
    timers: Timers,
    private readonly report: { outcome(o: LineOutcome): void; digits(d: string): void },
  ) {
    this.cancel = timers.after(script.afterMs, () => {
      this.cancel = null;
      this.answered = script.outcome === "answered";
      report.outcome(script.outcome);
    });
  }

  /** Whether the line answered and has not hung up. */
  get connected(): boolean {
    return this.answered;
  }

  hear(digits: string): void {
    if (!this.answered) return;
    this.heard += digits;
    this.report.digits(digits);
  }

  hangUp(): void {
    this.cancel?.();
    this.cancel = null;
    this.answered = false;
  }
}
