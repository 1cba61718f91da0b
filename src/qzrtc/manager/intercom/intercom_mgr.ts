import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import { RtcRuntime } from "../../rtc_runtime.ts";
import { unhandledEvent } from "../unhandled_event.ts";

const TAG = "IntercomMgr";

/** The push-to-talk intercom groups. Their operations and records come with the intercom work. */
export class IntercomMgr {
  _api: RtcNativeApi | null = null;

  /** Subscribes the six intercom events in their fixed order. */
  initialize(api: RtcNativeApi): void {
    this._api = api;
    RtcRuntime.subscribe(api.dlSubscribeAddIntercomEvent, unhandledEvent(TAG, "add intercom"));
    RtcRuntime.subscribe(api.dlSubscribeRemoveIntercomEvent, unhandledEvent(TAG, "remove intercom"));
    RtcRuntime.subscribe(api.dlSubscribeUpdateIntercomEvent, unhandledEvent(TAG, "update intercom"));
    RtcRuntime.subscribe(
      api.dlSubscribeUpdateChannelMemberEvent,
      unhandledEvent(TAG, "update intercom channel member"),
    );
    RtcRuntime.subscribe(
      api.dlSubscribeRefreshIntercomTreeEvent,
      unhandledEvent(TAG, "refresh intercom tree"),
    );
    RtcRuntime.subscribe(
      api.dlSubscribeDispatchIntercomUserEvent,
      unhandledEvent(TAG, "dispatch intercom user"),
    );
  }
}
