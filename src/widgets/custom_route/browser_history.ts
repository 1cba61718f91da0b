import type { NavigationHistory } from "./navigation_history.ts";

/** The window's session history. The address stays as it is: a reload starts the app again. */
export class BrowserHistory implements NavigationHistory {
  constructor(private readonly target: Window = window) {}

  get state(): unknown {
    return this.target.history.state;
  }

  pushState(state: unknown): void {
    this.target.history.pushState(state, "");
  }

  replaceState(state: unknown): void {
    this.target.history.replaceState(state, "");
  }

  go(delta: number): void {
    this.target.history.go(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    const handle = (event: PopStateEvent) => listener(event.state);
    this.target.addEventListener("popstate", handle);
    return () => this.target.removeEventListener("popstate", handle);
  }
}
