import type { NavigationHistory } from "./navigation_history.ts";

/**
 * The window's session history. The address stays as it is: a reload starts the app again.
 *
 * Given `later` (settling once the frame after the push is out), an entry pushed is written then:
 * the browser's push takes a few milliseconds of the tap that opened the page. Without it entries
 * are written at once. Any other call writes what waits first, in order.
 * A move of the browser's own (its back button) before then drops what waits: the history's sync
 * counts those entries as there, and a back from them ends on the same page and entry.
 */
export class BrowserHistory implements NavigationHistory {
  private waiting: unknown[] = [];

  constructor(
    private readonly target: Window = window,
    private readonly later?: () => Promise<void>,
  ) {}

  get state(): unknown {
    this.write();
    return this.target.history.state;
  }

  pushState(state: unknown): void {
    // A call that wrote them early leaves its wait, which then finds nothing or a later push.
    if (this.waiting.push(state) > 1) return;
    if (this.later) void this.later().then(() => this.write());
    else this.write();
  }

  replaceState(state: unknown): void {
    this.write();
    this.target.history.replaceState(state, "");
  }

  go(delta: number): void {
    this.write();
    this.target.history.go(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const handle = (event: PopStateEvent) => {
      this.waiting = [];
      listener(event.state);
    };
    this.target.addEventListener("popstate", handle);
    return () => this.target.removeEventListener("popstate", handle);
  }

  private write(): void {
    const states = this.waiting;
    this.waiting = [];
    for (const state of states) this.target.history.pushState(state, "");
  }
}
