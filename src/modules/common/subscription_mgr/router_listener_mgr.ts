/*
 * Route events arrive through one subscription, are logged, and go to a single handler slot that
 * narrows them to one argument class before the owner sees them. For second-level pages that
 * handler also updates the list of open pages, so the owner's callback reads the list as it stands
 * after the event. Subscription and handler are set independently and in either order; disposal
 * drops both and empties the list.
 */
import type { EventSubscription } from "../../../bridge_core/broadcast_event_bus.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { RouteArgument } from "../../../widgets/custom_route/argument/route_argument.ts";
import { SubRouteArgument } from "../../../widgets/custom_route/argument/sub_route_argument.ts";
import { RouteListener } from "../../../widgets/custom_route/route_listener.ts";
import { type RouteObsEvent, RouteObsType } from "../../../widgets/custom_route/route_obs_event.ts";
import { SubRouteObsEvent } from "../../../widgets/custom_route/sub_route_obs_event.ts";

const OWNER = "RouterListenerMgr";
const MODULE = ModuleType.common;

/** Follows the route events for its owner and keeps the open second-level pages, oldest first. */
export class RouterListenerMgr {
  routeArgumentListener: ((event: RouteObsEvent) => void) | undefined;
  subRouteEvents: SubRouteObsEvent[] = [];
  private routeSubscription: EventSubscription | undefined;

  initRouterListener(): void {
    // A repeated init must not leave two subscriptions, or one opened page would be pushed twice.
    this.routeSubscription?.cancel();
    this.routeSubscription = RouteListener.listenRouteObsEvent((event) => {
      LogUtils.i(`receive route obs event: ${event}`, OWNER, "initRouterListener", MODULE);
      // Looked up at delivery, so a handler set after init gets the events from then on; before
      // that they are logged and dropped.
      this.routeArgumentListener?.(event);
    });
  }

  /**
   * Hands the owner the events whose route argument is a `type`; for second-level pages the list
   * of open pages is brought up to date first. A later call replaces the handler.
   */
  listenRouteArgument<T extends RouteArgument>(
    type: abstract new (...args: never[]) => T,
    handler: (event: RouteObsEvent) => void,
  ): void {
    this.routeArgumentListener = (event) => {
      const argument = event.settings.arguments;
      LogUtils.i(`obs type = ${event.type}`, OWNER, "listenRouteArgument", MODULE);
      if (!(argument instanceof type)) return;
      if (!(argument instanceof SubRouteArgument)) {
        LogUtils.e(`Argument type ${type.name} has not been listened.`, OWNER, "listenRouteArgument", MODULE);
        handler(event);
        return;
      }
      const sub = SubRouteObsEvent.fromEvent(event);
      // Without an id the list stays as it is, but the handler below still runs.
      if (sub.valueId === "") {
        LogUtils.e(`Can not found route page valueId. ${event}`, OWNER, "listenRouteArgument", MODULE);
      } else if (event.type === RouteObsType.into) {
        this.subRouteEvents.push(sub);
      } else {
        // Builds a new array, so a reference taken earlier keeps the old entries.
        this.subRouteEvents = this.subRouteEvents.filter((entry) => entry.routeName !== sub.routeName);
      }
      handler(event);
    };
  }

  disposeRouterListener(): void {
    LogUtils.i("dispose", OWNER, "disposeRouterListener", MODULE);
    this.routeSubscription?.cancel();
    this.routeSubscription = undefined;
    this.routeArgumentListener = undefined;
    this.subRouteEvents = [];
  }
}
