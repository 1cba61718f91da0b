import type { RouteObsEvent } from "./route_obs_event.ts";

/** A listener's handle: cancel stops further deliveries. */
export interface RouteSubscription {
  cancel(): void;
}

interface Listener {
  readonly handler: (event: RouteObsEvent) => void;
  active: boolean;
}

function reportUncaught(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else console.error(error);
}

/**
 * The route events of every observed navigator. Delivery is one task later, in firing order, so a
 * listener sees a push or pop after the navigator made it.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide route bus, called as RouteListener.fireEvent
export class RouteListener {
  private static readonly listeners = new Set<Listener>();
  private static subscriptions: RouteSubscription[] = [];
  private static readonly queue: { event: RouteObsEvent; targets: Listener[] }[] = [];
  private static draining = false;

  static listenRouteObsEvent(handler: (event: RouteObsEvent) => void): RouteSubscription {
    const listener: Listener = { handler, active: true };
    RouteListener.listeners.add(listener);
    const subscription: RouteSubscription = {
      cancel: () => {
        listener.active = false;
        RouteListener.listeners.delete(listener);
      },
    };
    RouteListener.subscriptions.push(subscription);
    return subscription;
  }

  static fireEvent(event: RouteObsEvent): void {
    RouteListener.queue.push({ event, targets: [...RouteListener.listeners] });
    if (RouteListener.draining) return;
    RouteListener.draining = true;
    setTimeout(RouteListener.drain, 0);
  }

  /** Cancels every subscription handed out so far (logout). */
  static clear(): void {
    for (const subscription of RouteListener.subscriptions) subscription.cancel();
    RouteListener.subscriptions = [];
  }

  private static drain(): void {
    while (RouteListener.queue.length > 0) {
      const next = RouteListener.queue.shift();
      if (!next) break;
      for (const listener of next.targets) {
        if (!listener.active) continue;
        try {
          listener.handler(next.event);
        } catch (error) {
          reportUncaught(error);
        }
      }
    }
    RouteListener.draining = false;
  }
}
