import type { NavigationHistory } from "../src/widgets/custom_route/navigation_history.ts";

/** A session history as a browser keeps it: moves arrive one task later as pop-state calls. */
export class FakeNavigationHistory implements NavigationHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    this.entries.splice(this.index + 1);
    this.entries.push(state);
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // As in a browser, the move is taken from wherever the history is when it runs.
    setTimeout(() => {
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.state);
    }, 0);
  }

  /** The browser's back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Lets queued history moves, route events and awaited back hooks run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 10; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
