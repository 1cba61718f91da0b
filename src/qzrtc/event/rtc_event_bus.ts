import { BroadcastEventBus } from "../../qzconnector/event/broadcast_event_bus.ts";

export type {
  EventStream,
  EventType,
  StreamSubscription,
} from "../../qzconnector/event/broadcast_event_bus.ts";

/** The RTC library's event bus: the connector's kind of bus, with its own listeners. */
export class QZRtcEventBus extends BroadcastEventBus {
  constructor() {
    super("RTC");
  }
}
