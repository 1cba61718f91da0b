import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import type { RtcContext } from "../../rtc_context.ts";
import { unhandledEvent } from "../unhandled_event.ts";

const TAG = "IntercomMgr";

/** The push-to-talk intercom groups. Their operations and records come with the intercom work. */
export class IntercomMgr {
  constructor(private readonly context: RtcContext) {}

  _api: RtcNativeApi | null = null;

  /** Subscribes the six intercom events in their fixed order. */
  initialize(api: RtcNativeApi): void {
    this._api = api;
    this.context.subscribe(api.dlSubscribeAddIntercomEvent, unhandledEvent(TAG, "add intercom"));
    this.context.subscribe(api.dlSubscribeRemoveIntercomEvent, unhandledEvent(TAG, "remove intercom"));
    this.context.subscribe(api.dlSubscribeUpdateIntercomEvent, unhandledEvent(TAG, "update intercom"));
    this.context.subscribe(
      api.dlSubscribeUpdateChannelMemberEvent,
      unhandledEvent(TAG, "update intercom channel member"),
    );
    this.context.subscribe(
      api.dlSubscribeRefreshIntercomTreeEvent,
      unhandledEvent(TAG, "refresh intercom tree"),
    );
    this.context.subscribe(
      api.dlSubscribeDispatchIntercomUserEvent,
      unhandledEvent(TAG, "dispatch intercom user"),
    );
  }
}
