import type { NavigatorObserver } from "./navigator_observer.ts";
import type { PageRoute } from "./page_route.ts";
import { RouteData } from "./route_data.ts";
import { RouteListener } from "./route_listener.ts";
import { RouteObsEvent, RouteObsType } from "./route_obs_event.ts";

/** Keeps the registry of one navigator and posts a route event for each push, pop and removal. */
export class RouteObs implements NavigatorObserver {
  constructor(readonly key: string) {}

  get routeData(): RouteData {
    return RouteData.data(this.key);
  }

  didPush(route: PageRoute): void {
    this.routeData.addRoute(route);
    RouteListener.fireEvent(new RouteObsEvent(RouteObsType.into, this.key, route.settings));
  }

  didPop(route: PageRoute): void {
    this.leave(route);
  }

  didRemove(route: PageRoute): void {
    this.leave(route);
  }

  // A replacement fires no route event.
  didReplace(newRoute: PageRoute, oldRoute: PageRoute): void {
    this.routeData.replaceRoute(oldRoute, newRoute);
  }

  private leave(route: PageRoute): void {
    const data = this.routeData;
    data.removeRoute(route);
    RouteListener.fireEvent(new RouteObsEvent(RouteObsType.out, this.key, route.settings));
    data.removeArgument(route);
  }
}
