import { createElement, lazy, type ReactNode, Suspense } from "react";
import { AppNavigator, type ToPageOptions } from "../../widgets/custom_route/app_navigator.ts";
import { type RouteDef, route } from "../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import type { PlaceholderArgument } from "../../widgets/placeholder_page/placeholder_argument.ts";

/** Where the placeholder page's code comes from; loaded on the first page shown, not at start-up. */
export const placeholderLoader = {
  load: () => import("../../widgets/placeholder_page/placeholder_page.tsx"),
};

export interface PlaceholderRoute {
  readonly def: RouteDef<PlaceholderArgument>;
  readonly title: () => string;
}

/** One page of a module whose own page comes later: a route id and the title it shows. */
export function placeholderRoute(id: string, title: () => string): PlaceholderRoute {
  return { def: route<PlaceholderArgument>(id), title };
}

/**
 * The pages of one module still shown as placeholders. Registering makes the routes' views known
 * without loading any page code; the first page drawn loads it.
 */
export class PlaceholderPages {
  private readonly view = lazy(async () => ({
    default: (await placeholderLoader.load()).PlaceholderPage,
  }));

  constructor(private readonly routes: Readonly<Record<string, PlaceholderRoute>>) {}

  register(): void {
    for (const entry of Object.values(this.routes)) RouteViews.register(entry.def, this.view);
  }

  /** Pushes the page on the root navigator; a page whose title depends on what it opens gives its own. */
  open(entry: PlaceholderRoute, options: ToPageOptions = {}, title: () => string = entry.title): void {
    void AppNavigator.toPage(entry.def, { ...options, argument: { title } });
  }

  /** Clears the page stack and opens the page. */
  openAlone(entry: PlaceholderRoute): void {
    void AppNavigator.pushAndRemoveUntil(entry.def, { argument: { title: entry.title } });
  }

  /**
   * The page as a view for the caller to place (a tab's page, a picker's panel); a picker that
   * draws its own bar hides the page's.
   */
  build(entry: PlaceholderRoute, options: { title?: () => string; hideAppBar?: boolean } = {}): ReactNode {
    const argument = { title: options.title ?? entry.title, hideAppBar: options.hideAppBar ?? false };
    return createElement(Suspense, { fallback: null }, createElement(this.view, { argument }));
  }
}
