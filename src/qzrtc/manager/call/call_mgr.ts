import type { RtcResponse } from "../../callback/rtc_response.ts";
import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import { qzRtcPlatform } from "../../platform/qz_rtc_platform.ts";
import type { RtcContext } from "../../rtc_context.ts";
import { RtcLog } from "../../rtc_log.ts";
import { unhandledEvent } from "../unhandled_event.ts";
import { CallDisconnectedEvent } from "./event/call_disconnected_event.ts";

const TAG = "CallMgr";
const DISCONNECTED = 5;

type CallJson = Record<string, unknown>;

function callList(text: string): CallJson[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError("the call list is not a list");
  return value.map((item, i) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) {
      throw new TypeError(`call ${i} is not an object`);
    }
    return item as CallJson;
  });
}

/** The one-to-one calls. Placing, answering and the call object come with the calls work. */
export class CallMgr {
  constructor(private readonly context: RtcContext) {}

  _api: RtcNativeApi | null = null;

  private get api(): RtcNativeApi {
    if (!this._api) throw new Error("CallMgr is not initialised");
    return this._api;
  }

  /** Subscribes the five call events in their fixed order. */
  initialize(api: RtcNativeApi): void {
    this._api = api;
    this.context.subscribe(api.dlSubscribeCallStateChangeEvent, unhandledEvent(TAG, "call state change"));
    this.context.subscribe(
      api.dlSubscribeRemoteMediaStateChangeEvent,
      unhandledEvent(TAG, "remote media state change"),
    );
    this.context.subscribe(api.dlSubscribeAddVideoEvent, unhandledEvent(TAG, "add video"));
    this.context.subscribe(api.dlSubscribeRemoveVideoEvent, unhandledEvent(TAG, "remove video"));
    this.context.subscribe(api.dlSubscribeUpdateCdrEvent, unhandledEvent(TAG, "update cdr"));
  }

  /** Every call the library still holds, as its JSON. */
  getAllCalls(): Promise<RtcResponse<CallJson[]>> {
    const api = this.api;
    return this.context.request(callList, (callback, id) => api.dlGetAllCalls(callback, id));
  }

  startAudio(): Promise<void> {
    return qzRtcPlatform().startAudio();
  }

  stopAudio(): Promise<void> {
    return qzRtcPlatform().stopAudio();
  }

  /**
   * Before the account goes: every call still listed ends as disconnected, each with its event,
   * and the call audio stops when there was a call.
   */
  async shutdown(): Promise<void> {
    const response = await this.getAllCalls();
    if (!response.isOk() || response.content === null) {
      RtcLog.e(TAG, `shutdown can not get all calls, error code:${response.result?.code ?? ""}`);
      return;
    }
    const calls = response.content;
    for (const call of calls) {
      const ended = { ...call, callEndReason: 0, state: DISCONNECTED };
      RtcLog.i(TAG, `shutdown and post call state event:${DISCONNECTED}`);
      this.context.postEvent(new CallDisconnectedEvent(ended));
    }
    if (calls.length > 0) {
      await this.stopAudio().catch((error: unknown) => RtcLog.e(TAG, `stopAudio failed:${String(error)}`));
    }
  }
}
