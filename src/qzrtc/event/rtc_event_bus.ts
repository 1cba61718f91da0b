import { BroadcastEventBus } from "../../bridge_core/broadcast_event_bus.ts";

export type { EventStream, EventSubscription, EventType } from "../../bridge_core/broadcast_event_bus.ts";

/** The RTC library's event bus: the connector's kind of bus, with its own listeners. */
export class QZRtcEventBus extends BroadcastEventBus {
  constructor() {
    super({ lateListeners: "reached" });
  }

  add(event: object): void {
    this.post(event);
  }
}
