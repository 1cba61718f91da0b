import { BroadcastEventBus } from "./broadcast_event_bus.ts";

export type { EventStream, EventType, StreamSubscription } from "./broadcast_event_bus.ts";

/** The connector's event bus. */
export class QZConnectorEventBus extends BroadcastEventBus {
  constructor() {
    super("connector");
  }
}
