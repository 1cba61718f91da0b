import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import type { RtcContext } from "../../rtc_context.ts";
import { unhandledEvent } from "../unhandled_event.ts";

const TAG = "ConfMgr";

/** The conferences. Listing, creating and joining them come with the conference work. */
export class ConfMgr {
  constructor(private readonly context: RtcContext) {}

  _api: RtcNativeApi | null = null;

  /** Subscribes the six conference events in their fixed order. */
  initialize(api: RtcNativeApi): void {
    this._api = api;
    this.context.subscribe(api.dlSubscribeAddConfEvent, unhandledEvent(TAG, "add conference"));
    this.context.subscribe(api.dlSubscribeRemoveConfEvent, unhandledEvent(TAG, "remove conference"));
    this.context.subscribe(api.dlSubscribeUpdateConfEvent, unhandledEvent(TAG, "update conference"));
    this.context.subscribe(
      api.dlSubscribeUpdateConfRecordEvent,
      unhandledEvent(TAG, "update conference record"),
    );
    this.context.subscribe(
      api.dlSubscribeUpdateConferenceMemberCustomPropertyEvent,
      unhandledEvent(TAG, "update conference member custom property"),
    );
    this.context.subscribe(api.dlSubscribeCurLoopPlayEvent, unhandledEvent(TAG, "current loop play"));
  }
}
