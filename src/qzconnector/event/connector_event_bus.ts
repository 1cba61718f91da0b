import { BroadcastEventBus } from "../../bridge_core/broadcast_event_bus.ts";

export type { EventStream, EventSubscription, EventType } from "../../bridge_core/broadcast_event_bus.ts";

/** The connector's event bus. A listener that starts before an event's delivery still gets it. */
export class QZConnectorEventBus extends BroadcastEventBus {
  constructor() {
    super({ lateListeners: "reached" });
  }

  add(event: object): void {
    this.post(event);
  }
}
