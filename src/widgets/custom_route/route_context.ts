import { createContext, useContext, useLayoutEffect, useRef } from "react";
import type { BackHook, PageRoute } from "./page_route.ts";

export const RouteContext = createContext<PageRoute | undefined>(undefined);

/** The route the calling component is drawn in; throws outside a navigator. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute is used outside a route of a navigator");
  return route;
}

/**
 * Asks `hook` before the back key leaves the calling component's route; false keeps the route.
 * The latest hook is asked, and it is removed on unmount. It is in place when the page is committed,
 * so a back pressed as soon as the page shows is asked too.
 */
export function useBackHook(hook: BackHook): void {
  const route = useRoute();
  const latest = useRef(hook);
  useLayoutEffect(() => {
    latest.current = hook;
  });
  useLayoutEffect(() => route.addBackHook(() => latest.current()), [route]);
}
