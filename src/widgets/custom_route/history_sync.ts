import type { NavigationHistory } from "./navigation_history.ts";
import type { NavigatorState } from "./navigator_state.ts";

interface EntryState {
  readonly orvuNav: { readonly session: string; readonly index: number };
}

function entryIndex(state: unknown, session: string): number | undefined {
  const nav = (state as Partial<EntryState> | null)?.orvuNav;
  return nav?.session === session && Number.isInteger(nav.index) ? nav.index : undefined;
}

/**
 * Keeps one history entry per route of the root navigator above a base entry: entry n stands for
 * the route at index n - 1 on top. So the browser's back lands one entry lower and runs the app's
 * back path; when that keeps the stack (a back hook, or the root page), the entry is pushed again.
 */
export class HistorySync {
  private readonly session = `${Date.now()}_${Math.random().toString(36).slice(2)}`;
  private current = 0;
  private expected: number | undefined;
  private backs = 0;
  private backRunning = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly history: NavigationHistory,
    private readonly navigator: NavigatorState,
    /** The same back path as the phone's back key. */
    private readonly back: () => Promise<void>,
  ) {}

  start(): void {
    this.history.replaceState(this.entry(0));
    this.stops.push(this.history.onPopState((state) => this.popped(state)));
    this.stops.push(this.navigator.subscribe(() => this.reconcile()));
    this.reconcile();
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  private entry(index: number): EntryState {
    return { orvuNav: { session: this.session, index } };
  }

  private popped(state: unknown): void {
    // An entry of an earlier load of the page, or of nobody: count it as below our base.
    const index = entryIndex(state, this.session) ?? -1;
    if (this.expected !== undefined && index === this.expected) {
      this.current = index;
      this.expected = undefined;
      this.reconcile();
      return;
    }
    this.expected = undefined;
    const before = this.current;
    this.current = Math.max(index, 0);
    if (index >= 0 && index >= before) {
      this.reconcile();
      return;
    }
    if (index < 0) this.history.replaceState(this.entry(0));
    this.backs += 1;
    void this.runBacks();
  }

  private async runBacks(): Promise<void> {
    if (this.backRunning) return;
    this.backRunning = true;
    try {
      while (this.backs > 0) {
        this.backs -= 1;
        try {
          await this.back();
        } catch (error) {
          console.error(error);
        }
      }
    } finally {
      this.backRunning = false;
    }
    this.reconcile();
  }

  private reconcile(): void {
    if (this.expected !== undefined || this.backRunning) return;
    const wanted = Math.max(this.navigator.routes().length, 1);
    while (this.current < wanted) {
      this.current += 1;
      this.history.pushState(this.entry(this.current));
    }
    if (this.current > wanted) {
      this.expected = wanted;
      this.history.go(wanted - this.current);
    }
  }
}
