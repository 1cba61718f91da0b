import type { NavigatorObserver } from "./navigator_observer.ts";
import type { PageRoute } from "./page_route.ts";

/** What a page hears of its own route. */
export interface RouteAware {
  /** Its route arrived; also told at once when the page subscribes. */
  didPush(): void;
  /** The page above it left. */
  didPopNext(): void;
  /** A page covered it. */
  didPushNext(): void;
  /** Its route left. */
  didPop(): void;
}

/**
 * Tells subscribed pages when their route is pushed, popped, covered by a page or uncovered. Only
 * pages count: a dialog or sheet over a page neither covers nor uncovers it.
 */
export class PageRouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  /** Subscribing tells `didPush` at once, the page's route having been pushed before it drew. */
  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    if (route.isPage && previous?.isPage) this.tell(previous, (aware) => aware.didPushNext());
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    if (!route.isPage) return;
    this.tell(route, (aware) => aware.didPop());
    if (previous?.isPage) this.tell(previous, (aware) => aware.didPopNext());
  }

  private tell(route: PageRoute, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware);
  }
}
