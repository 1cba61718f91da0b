import { createContext, useContext } from "react";

/** The key of the route a component is drawn in; controllers its page puts live as long as it. */
export const RouteScope = createContext<string | undefined>(undefined);

export function useRouteScope(): string | undefined {
  return useContext(RouteScope);
}
