import type { DependencyContainer } from "../../state/dependency_container.ts";
import type { NavigatorObserver } from "./navigator_observer.ts";
import type { PageRoute } from "./page_route.ts";

/** Deletes the controllers a route's page put when the route leaves its navigator. */
export class ContainerBinding implements NavigatorObserver {
  constructor(private readonly container: DependencyContainer) {}

  didPop(route: PageRoute): void {
    this.container.deleteRoute(route.key);
  }

  didRemove(route: PageRoute): void {
    this.container.deleteRoute(route.key);
  }

  didReplace(_newRoute: PageRoute, oldRoute: PageRoute): void {
    this.container.deleteRoute(oldRoute.key);
  }
}
