import type { NavigatorObserver } from "./navigator_observer.ts";
import type { PageRoute } from "./page_route.ts";

/**
 * One navigator's stack of routes, bottom first, with the routing operations the app navigator is
 * built on. Views read `routes` through `subscribe`; observers hear of each change after it.
 */
export class NavigatorState {
  private stack: readonly PageRoute[] = [];
  private readonly observers: NavigatorObserver[];
  private readonly listeners = new Set<() => void>();

  constructor(observers: readonly NavigatorObserver[] = []) {
    this.observers = [...observers];
  }

  /** The routes, bottom first; a new array after each change. */
  readonly routes = (): readonly PageRoute[] => this.stack;

  get top(): PageRoute | undefined {
    return this.stack.at(-1);
  }

  /** The bottom route never pops. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  push<R>(route: PageRoute<R>): Promise<R | undefined> {
    const previous = this.top;
    this.set([...this.stack, route]);
    this.tell((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /** Puts the route in place of the top one, which ends without a result. */
  pushReplacement<R>(route: PageRoute<R>): Promise<R | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this.set([...this.stack.slice(0, -1), route]);
    old.complete(undefined);
    this.tell((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  /** Pushes the route, then removes the routes below it, top first, until `keep` holds for one. */
  pushAndRemoveUntil<R>(route: PageRoute<R>, keep: (route: PageRoute) => boolean): Promise<R | undefined> {
    const popped = this.push(route);
    for (let at = this.stack.length - 2; at >= 0; at -= 1) {
      const below = this.stack[at];
      if (!below || keep(below)) break;
      this.removeRoute(below);
    }
    return popped;
  }

  /** Pops the top route with a result; false when only the bottom one is left. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    this.set(this.stack.slice(0, -1));
    route.complete(result);
    this.tell((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Pops until `stop` holds for the top route or the bottom one is reached. */
  popUntil(stop: (route: PageRoute) => boolean): void {
    for (let top = this.top; top && !stop(top) && this.canPop(); top = this.top) this.pop();
  }

  /** Takes the route out wherever it lies; it ends without a result. */
  removeRoute(route: PageRoute): boolean {
    const at = this.stack.indexOf(route);
    if (at < 0) return false;
    this.set(this.stack.filter((r) => r !== route));
    route.complete(undefined);
    this.tell((o) => o.didRemove?.(route, this.stack[at - 1]));
    return true;
  }

  private set(next: readonly PageRoute[]): void {
    this.stack = next;
    for (const listener of [...this.listeners]) listener();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }
}
