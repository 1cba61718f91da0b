import { stackOf } from "../../../qzconnector/error_text.ts";
import type { RtcResponse } from "../../callback/rtc_response.ts";
import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import { qzRtcPlatform } from "../../platform/qz_rtc_platform.ts";
import type { RtcContext } from "../../rtc_context.ts";
import { RtcLog } from "../../rtc_log.ts";
import type { MakeCallParams } from "./entity/call_params.ts";
import { CallState, RtcCall } from "./entity/rtc_call.ts";
import {
  AddVideoEvent,
  CallConnectedEvent,
  CallConnectingEvent,
  CallDisconnectedEvent,
  type CallEvent,
  CalleeRingingEvent,
  CallingOutEvent,
  IncomingCallEvent,
  MediaStateEvent,
  RemoteMuteChangeEvent,
  RemoveVideoEvent,
  UpdateCallRecordEvent,
} from "./event/call_events.ts";

const TAG = "CallMgr";

function callList(text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError("the call list is not a list");
  return value;
}

/**
 * The calls the RTC library holds, seen from the client: placing, looking up and listing them, and
 * their events as typed events on the RTC bus. It keeps no table; every answer and event gives a
 * fresh call object. The platform's call audio starts with a placed call and an answered incoming
 * one, and stops when the library lists no call any more.
 */
export class CallMgr {
  constructor(private readonly context: RtcContext) {}

  _api: RtcNativeApi | null = null;

  private get api(): RtcNativeApi {
    if (!this._api) throw new Error("CallMgr is not initialised");
    return this._api;
  }

  /** Subscribes the five call events in their fixed order, then the far side's two notices. */
  initialize(api: RtcNativeApi): void {
    this._api = api;
    const on = (subscription: RtcNativeApi[keyof RtcNativeApi], listener: (text: string) => void) =>
      this.context.subscribe(subscription as (callback: number, id: number) => unknown, listener);
    on(api.dlSubscribeCallStateChangeEvent, (text) => this.onCallState(text));
    on(api.dlSubscribeRemoteMediaStateChangeEvent, (text) =>
      this.handle(text, "handle remote media state event failed:", () => {
        const call = this.callOf(text);
        RtcLog.i(TAG, `post media state event:${call.state}`);
        return new MediaStateEvent(call);
      }),
    );
    on(api.dlSubscribeAddVideoEvent, (text) =>
      this.handle(text, "handle add video event failed:", () => {
        const event = AddVideoEvent.fromJson(JSON.parse(text));
        RtcLog.i(TAG, `post add video event:${text}`);
        return event;
      }),
    );
    on(api.dlSubscribeRemoveVideoEvent, (text) =>
      this.handle(text, "handle change remove video event failed:", () => {
        const event = RemoveVideoEvent.fromJson(JSON.parse(text));
        RtcLog.i(TAG, `post remove video event:${text}`);
        return event;
      }),
    );
    on(api.dlSubscribeUpdateCdrEvent, (text) =>
      this.handle(text, "handle add call record event failed:", () => {
        RtcLog.i(TAG, "post add call record event");
        return new UpdateCallRecordEvent();
      }),
    );
    on(api.dlSubscribeCalleeRingingEvent, (text) =>
      this.handle(text, "handle callee ringing event failed:", () => {
        const call = this.callOf(text);
        RtcLog.i(TAG, `post callee ringing event:${call.id}`);
        return new CalleeRingingEvent(call);
      }),
    );
    on(api.dlSubscribeRemoteMuteChangeEvent, (text) =>
      this.handle(text, "handle remote mute event failed:", () => {
        const event = RemoteMuteChangeEvent.fromJson(JSON.parse(text));
        RtcLog.i(TAG, `post remote mute event:${event.mute}`);
        return event;
      }),
    );
  }

  /** On success the content is the new call; the call audio starts as it is read. */
  makeCall(params: MakeCallParams): Promise<RtcResponse<RtcCall>> {
    const api = this.api;
    return this.context.request(
      (text) => {
        const call = this.callOf(text);
        void this.startAudio();
        return call;
      },
      (callback, id) => api.dlMakeCall(JSON.stringify(params.toJson()), callback, id),
    );
  }

  getRtcCall(callId: string): Promise<RtcResponse<RtcCall>> {
    const api = this.api;
    return this.context.request(
      (text) => this.callOf(text),
      (callback, id) => api.dlGetCallInfo(callId, callback, id),
    );
  }

  /** Every call the library still holds. */
  getAllCalls(): Promise<RtcResponse<RtcCall[]>> {
    const api = this.api;
    return this.context.request(
      (text) => callList(text).map((item) => RtcCall.fromJson(item).bind(api, this.context)),
      (callback, id) => api.dlGetAllCalls(callback, id),
    );
  }

  enableH265(on: boolean): void {
    this.api.dlEnableH265(on ? 1 : 0);
  }

  enableHowlingProcessor(on: boolean): void {
    this.api.dlEnableGlobalHowlingProcessor(on ? 1 : 0);
  }

  async startAudio(): Promise<void> {
    RtcLog.i(TAG, "startAudio");
    await qzRtcPlatform()
      .startAudio()
      .catch((error: unknown) => RtcLog.e(TAG, `startAudio failed:${String(error)}`));
  }

  async stopAudio(): Promise<void> {
    RtcLog.i(TAG, "stopAudio");
    await qzRtcPlatform()
      .stopAudio()
      .catch((error: unknown) => RtcLog.e(TAG, `stopAudio failed:${String(error)}`));
  }

  /**
   * Before the account goes: every call still listed ends as disconnected, each with its event,
   * and the call audio stops when there was a call. The library's calls are left as they are.
   */
  async shutdown(): Promise<void> {
    const response = await this.getAllCalls();
    if (!response.isOk() || response.content === null) {
      RtcLog.e(TAG, `shutdown can not get all calls, error code:${response.result?.code ?? ""}`);
      return;
    }
    const calls = response.content;
    for (const call of calls) {
      call.callEndReason = 0;
      call.state = CallState.ended;
      RtcLog.i(TAG, `shutdown and post call state event:${CallState.ended}`);
      this.context.postEvent(new CallDisconnectedEvent(call));
    }
    if (calls.length > 0) await this.stopAudio();
  }

  private onCallState(text: string): void {
    this.handle(text, "handle change call state event failed:", () => {
      const call = this.callOf(text);
      let event: CallEvent;
      switch (call.state) {
        case CallState.callingOut:
          event = new CallingOutEvent(call);
          break;
        case CallState.incoming:
          event = new IncomingCallEvent(call);
          break;
        case CallState.connecting:
          event = new CallConnectingEvent(call);
          break;
        case CallState.connected:
          event = new CallConnectedEvent(call);
          if (!call.isCallOut) void this.startAudio();
          break;
        case CallState.disconnected:
        case CallState.ended:
          event = new CallDisconnectedEvent(call);
          void this.stopAudioWhenNoCall();
          break;
        default:
          RtcLog.e(TAG, `unknown call state:${call.state}`);
          return null;
      }
      RtcLog.i(TAG, `post call state event:${call.state}`);
      return event;
    });
  }

  /** A failed listing stops nothing: a call may still hold the audio. */
  private async stopAudioWhenNoCall(): Promise<void> {
    const response = await this.getAllCalls();
    if (response.isOk() && response.content?.length === 0) await this.stopAudio();
  }

  private callOf(text: string): RtcCall {
    return RtcCall.fromRawJson(text).bind(this.api, this.context);
  }

  /** Posts what `make` gives; an event that can't be read posts nothing and is logged. */
  private handle(text: string, failure: string, make: () => object | null): void {
    let event: object | null;
    try {
      event = make();
    } catch (error) {
      RtcLog.e(TAG, `${failure}${text}, error:${String(error)}`, stackOf(error));
      return;
    }
    if (event) this.context.postEvent(event);
  }
}
