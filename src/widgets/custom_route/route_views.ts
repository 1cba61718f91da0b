import type { ComponentType } from "react";
import type { PageRoute } from "./page_route.ts";
import type { RouteDef } from "./route_def.ts";

/** What a route's view gets: the argument it was pushed with and its route. */
export interface RouteViewProps<A> {
  readonly argument: A;
  readonly route: PageRoute;
}

// biome-ignore lint/suspicious/noExplicitAny: views of every argument type share one table
type AnyView = ComponentType<RouteViewProps<any>>;

/**
 * The view of each route id. Feature modules register theirs (a lazy component loads on demand), so
 * the route table imports no page.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one table of views, called as RouteViews.register
export class RouteViews {
  private static readonly views = new Map<string, AnyView>();
  private static resolver: ((routeId: string) => AnyView | undefined) | undefined;

  /**
   * Where a route no module has registered a view for yet is looked up: the module registry answers
   * a view that loads the module owning the route.
   */
  static resolveWith(resolver: ((routeId: string) => AnyView | undefined) | undefined): void {
    RouteViews.resolver = resolver;
  }

  static register<A>(def: RouteDef<A, unknown>, view: ComponentType<RouteViewProps<A>>): void {
    RouteViews.views.set(def.id, view as AnyView);
  }

  static has(routeId: string): boolean {
    return RouteViews.views.has(routeId) || RouteViews.resolver?.(routeId) !== undefined;
  }

  /** The view of the route id; throws naming it when no module registered one. */
  static view(routeId: string): AnyView {
    const view = RouteViews.views.get(routeId) ?? RouteViews.resolver?.(routeId);
    if (!view) throw new Error(`No view is registered for the route "${routeId}"`);
    return view;
  }
}
