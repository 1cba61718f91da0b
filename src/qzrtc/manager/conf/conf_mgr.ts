import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import { RtcRuntime } from "../../rtc_runtime.ts";
import { unhandledEvent } from "../unhandled_event.ts";

const TAG = "ConfMgr";

/** The conferences. Listing, creating and joining them come with the conference work. */
export class ConfMgr {
  _api: RtcNativeApi | null = null;

  /** Subscribes the six conference events in their fixed order. */
  initialize(api: RtcNativeApi): void {
    this._api = api;
    RtcRuntime.subscribe(api.dlSubscribeAddConfEvent, unhandledEvent(TAG, "add conference"));
    RtcRuntime.subscribe(api.dlSubscribeRemoveConfEvent, unhandledEvent(TAG, "remove conference"));
    RtcRuntime.subscribe(api.dlSubscribeUpdateConfEvent, unhandledEvent(TAG, "update conference"));
    RtcRuntime.subscribe(
      api.dlSubscribeUpdateConfRecordEvent,
      unhandledEvent(TAG, "update conference record"),
    );
    RtcRuntime.subscribe(
      api.dlSubscribeUpdateConferenceMemberCustomPropertyEvent,
      unhandledEvent(TAG, "update conference member custom property"),
    );
    RtcRuntime.subscribe(api.dlSubscribeCurLoopPlayEvent, unhandledEvent(TAG, "current loop play"));
  }
}
