import { RouteArgument } from "./argument/route_argument.ts";
import type { PageRoute } from "./page_route.ts";

/** The route's argument when it carries one of ours. */
export function argumentOf(route: PageRoute): RouteArgument | undefined {
  const args = route.settings.arguments;
  return args instanceof RouteArgument ? args : undefined;
}

/** One navigator's routes in stack order and their route arguments by name. */
export class RouteData {
  private static readonly routeDataMap = new Map<string, RouteData>();

  readonly routes: PageRoute[] = [];
  readonly argumentsByName = new Map<string, RouteArgument>();

  private constructor(readonly key: string) {}

  /** The entry for the key; a new one is stored only by its first `addRoute`. */
  static data(key: string): RouteData {
    return RouteData.routeDataMap.get(key) ?? new RouteData(key);
  }

  /** Forgets every navigator's routes; a fresh navigator starts from nothing. */
  static reset(): void {
    RouteData.routeDataMap.clear();
  }

  addRoute(route: PageRoute): void {
    this.routes.push(route);
    RouteData.routeDataMap.set(this.key, this);
    const argument = argumentOf(route);
    if (argument) this.argumentsByName.set(argument.name ?? "", argument);
  }

  removeRoute(route: PageRoute): void {
    const at = this.routes.indexOf(route);
    if (at >= 0) this.routes.splice(at, 1);
  }

  removeArgument(route: PageRoute): void {
    const argument = argumentOf(route);
    if (argument) this.argumentsByName.delete(argument.name ?? "");
  }

  /** Puts the new route where the old one was; false when the old one is not here. */
  replaceRoute(oldRoute: PageRoute, newRoute: PageRoute): boolean {
    const at = this.routes.indexOf(oldRoute);
    if (at < 0) return false;
    this.routes[at] = newRoute;
    this.removeArgument(oldRoute);
    const argument = argumentOf(newRoute);
    if (argument) this.argumentsByName.set(argument.name ?? "", argument);
    return true;
  }
}
