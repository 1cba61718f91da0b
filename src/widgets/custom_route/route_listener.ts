import { BroadcastEventBus, type EventSubscription } from "../../bridge_core/broadcast_event_bus.ts";
import { UserSession } from "../../state/user_session.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { RouteObsEvent } from "./route_obs_event.ts";

/**
 * The route events of every observed navigator, on a bus of their own. Delivery is asynchronous, in
 * posting order, so a listener sees a push or pop after the navigator made it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide route bus, called as RouteListener.fireEvent
export class RouteListener {
  private static readonly eventBus = new BroadcastEventBus({ lateListeners: "missed" });

  static listenRouteObsEvent(handler: (event: RouteObsEvent) => void): EventSubscription {
    const subscription = RouteListener.eventBus.on(RouteObsEvent).listen(handler);
    // The session holds them, so its end cancels them.
    UserSession.current.routeSubscriptions.push(subscription);
    return subscription;
  }

  static fireEvent(event: RouteObsEvent): void {
    RouteListener.eventBus.post(event);
  }

  /** Cancels every subscription handed out so far (logout). */
  static clear(): void {
    for (const subscription of UserSession.current.routeSubscriptions.splice(0)) subscription.cancel();
  }
}

sessionScope.register("route listeners", () => RouteListener.clear());
