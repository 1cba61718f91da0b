import { type ReactNode, useContext, useEffect, useRef } from "react";
import { RouteContext } from "../../custom_route/route_context.ts";

export interface QzWillPopScopeProps {
  children: ReactNode;
  /** Asked before the system back leaves the page; true lets the page go. */
  onWillPop: () => Promise<boolean>;
}

/** Lets the page decide about the system back action while it is shown; outside a route it only shows its child. */
export function QzWillPopScope({ children, onWillPop }: QzWillPopScopeProps) {
  const route = useContext(RouteContext);
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => route?.addBackHook(() => latest.current()), [route]);
  return <>{children}</>;
}
