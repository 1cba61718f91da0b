import { createContext, useContext } from "react";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { NavigatorRegistry } from "../custom_route/navigator_registry.ts";
import { RouteContext } from "../custom_route/route_context.ts";

/** What a bar needs of the page it stands on: whether back is possible and how to go back. */
export interface EnclosingRoute {
  canPop: boolean;
  back: () => void;
}

/** A page drawn outside the root navigator (a nested one, a fixture) can say this itself. */
export const EnclosingRouteContext = createContext<EnclosingRoute | undefined>(undefined);

function goBack(): void {
  if (AppNavigator.root) AppNavigator.back();
  else window.history.back();
}

/**
 * The given route facts, else the root navigator's: a page above the first one can go back. A bar
 * on no route may not go back unless told.
 */
export function useEnclosingRoute(): EnclosingRoute {
  const given = useContext(EnclosingRouteContext);
  const route = useContext(RouteContext);
  if (given) return given;
  const routes = NavigatorRegistry.root?.routes() ?? [];
  return { canPop: route !== undefined && routes.indexOf(route) > 0, back: goBack };
}
