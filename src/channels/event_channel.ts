import { listenHostEvents } from "./host_transport.ts";

/** A listening on an event channel; cancelling stops the events. */
export interface EventSubscription {
  cancel(): Promise<void>;
}

/** A named stream of events from the host, such as one texture's reports. */
export class EventChannel {
  constructor(readonly name: string) {}

  /** Each event reaches `onData`; a throwing `onData` reaches `onError`. */
  listen(onData: (event: unknown) => void, onError: (error: unknown) => void): EventSubscription {
    const stop = listenHostEvents(this.name, (event) => {
      try {
        onData(event);
      } catch (error) {
        onError(error);
      }
    });
    return {
      cancel: async () => {
        stop();
      },
    };
  }
}
