import { BroadcastEventBus } from "../bridge_core/broadcast_event_bus.ts";

export type { EventStream, EventSubscription, EventType } from "../bridge_core/broadcast_event_bus.ts";

/** The toolkit's events: an event reaches the listeners there when it was fired, none that come later. */
export class QZToolkitEventBus extends BroadcastEventBus {
  constructor() {
    super({ lateListeners: "missed" });
  }

  fire(event: object): void {
    this.post(event);
  }
}
