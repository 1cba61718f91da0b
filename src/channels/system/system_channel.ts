/*
 * Joins both directions of one method channel: three namespaces send requests to the host, and a
 * dispatcher turns the host's calls into events on the event bus. The shared instance is made on
 * first use, but its namespaces exist only after init, and reading one earlier throws. The system
 * namespace merges calls whose code is present at once with calls whose code is imported on
 * demand, so callers see a single object.
 */
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { AudioSessionInterruption, interruptionTypeOf } from "../../utils/media/audio_session.ts";
import { deferredNameSpace } from "../deferred_name_space.ts";
import { HostCallDispatcher } from "../host_call_dispatcher.ts";
import { MethodChannel } from "../method_channel.ts";
import { ProximityEvent } from "./proximity_event.ts";
import { RouteImp } from "./route_imp.ts";
import { ServiceImp } from "./service_imp.ts";
import { SYSTEM_LATER_CALLS, type SystemCalls, SystemImp } from "./system_imp.ts";

export const SYSTEM_CHANNEL_NAME = "SystemChannel";

function proximityEvent(args: Record<string, unknown>): undefined {
  // A missing or null event counts as 0 and is fired like any other; a text or 1.5 throws before
  // anything reaches the bus.
  const event = args.event ?? 0;
  if (!Number.isInteger(event)) throw new TypeError("proximitySensor.onEvent: event is not an integer");
  EventBusUtils.fire(new ProximityEvent(event as number));
  return undefined;
}

/** Another app or a call took the audio ("begin" true) or gave it back. */
function audioInterruption(args: Record<string, unknown>): undefined {
  EventBusUtils.fire(new AudioSessionInterruption(args.begin === true, interruptionTypeOf(args.type)));
  return undefined;
}

/** "SystemChannel": other apps, the foreground service and system facilities. */
export class SystemChannel {
  private static instance: SystemChannel | null = null;
  private readonly channel = new MethodChannel(SYSTEM_CHANNEL_NAME);
  private namespaces: { route: RouteImp; service: ServiceImp; system: SystemCalls } | null = null;

  static get shared(): SystemChannel {
    SystemChannel.instance ??= new SystemChannel();
    return SystemChannel.instance;
  }

  init(): void {
    // Object.assign puts the deferred methods onto the SystemImp object itself. A new later call
    // must therefore be listed in SYSTEM_LATER_CALLS too, or it is not passed on here.
    this.namespaces = {
      route: new RouteImp(this.channel),
      service: new ServiceImp(this.channel),
      system: Object.assign(
        new SystemImp(this.channel),
        deferredNameSpace(
          this.channel,
          () => import("./system_later_imp.ts").then((m) => m.SystemLaterImp),
          SYSTEM_LATER_CALLS,
        ),
      ),
    };
    this.channel.setMethodCallHandler(
      new HostCallDispatcher([
        ["proximitySensor.onEvent", proximityEvent],
        ["audioSession.onInterruption", audioInterruption],
      ]).handle,
    );
  }

  get route(): RouteImp {
    return this.bound().route;
  }

  get service(): ServiceImp {
    return this.bound().service;
  }

  get system(): SystemCalls {
    return this.bound().system;
  }

  private bound() {
    if (!this.namespaces) throw new Error("SystemChannel used before init");
    return this.namespaces;
  }
}
