/*
 * Keeps a call's data as read from the library's JSON and turns operations on it into library
 * calls. Data enters through updateFromJson; bind has to supply the library and the context before
 * an operation is used. Operations with a later answer go through request, where the context
 * provides the callback and request id, while mute, recording and keypad digits return the
 * library's code directly.
 */
import { JsonReader, readList } from "../../../../bridge_core/json_reader.ts";
import {
  bool,
  custom,
  int,
  nested,
  optional,
  record,
  recordClass,
  str,
} from "../../../../bridge_core/record_schema.ts";
import type { RtcResponse } from "../../../callback/rtc_response.ts";
import type { RtcNativeApi } from "../../../native/rtc_native_api.ts";
import type { RtcContext } from "../../../rtc_context.ts";
import type { LocalVideoSource } from "../../rtc/entity/local_video_source.ts";
import { RemoteVideoSource } from "../../rtc/entity/remote_video_source.ts";
import { VideoEncodingParams } from "../../rtc/entity/video_encoding_params.ts";
import { CallEndExtReason } from "./call_end_ext_reason.ts";
import type { AcceptCallParams, CallInfo } from "./call_params.ts";
import { MediaFeatures } from "./media_features.ts";
import { TargetHeader } from "./target_header.ts";

/** The end detail travels as JSON text inside the call; the empty text means none. */
const endExtReason = custom<CallEndExtReason>({
  initial: () => new CallEndExtReason(),
  // The value is JSON inside JSON and needs a second parse: the text
  // {"extReasonCode":100,"extMsg":"kept"} gives code 100. Text that is not valid JSON throws and
  // fails the reading of the whole call.
  read: (r, key) => {
    const text = r.str(key);
    return text === "" ? new CallEndExtReason() : CallEndExtReason.fromJson(JSON.parse(text));
  },
  // A call without a detail is written with code -1, not as the empty text, so an update from that
  // output replaces an existing detail.
  write: (v) => JSON.stringify(v.toJson()),
});

const RTC_CALL_FIELDS = record({
  id: str(),
  dialogId: str(),
  startTimeMillis: int(),
  startRingTimeMillis: int(),
  confirmedTimeMillis: int(),
  endTimeMillis: int(),
  callNumber: str(),
  peerId: str(),
  peerIdType: str("USER"),
  localMediaState: str("UNHOLD"),
  remoteMediaState: str("UNHOLD"),
  userInfo: str(),
  numberType: str("USER"),
  remoteExtInfo: optional(TargetHeader),
  remoteFeatures: nested(MediaFeatures),
  isCallOut: bool(true),
  state: int(0),
  callEndReason: int(99),
  callEndRawReason: int(0),
  callEndExtReason: endExtReason,
});

/** The call states the library reports. */
export const CallState = {
  disconnected: 0,
  callingOut: 1,
  incoming: 2,
  connecting: 3,
  connected: 4,
  ended: 5,
} as const;

/**
 * Both parts are non-null here, which spares the operations their own null checks.
 */
type Bound = { api: RtcNativeApi; context: RtcContext };

/**
 * One call as the library described it when this object was made, with the operations on it. Two
 * objects of the same call are independent snapshots; the library alone holds the call.
 */
export class RtcCall extends recordClass(RTC_CALL_FIELDS) {
  /** The library the operations go to; set by whoever makes the object. */
  _api: RtcNativeApi | null = null;
  /**
   * Set only by bind. An object with just _api assigned still counts as unbound.
   */
  private _context: RtcContext | null = null;

  /**
   * The result is unbound; its operations throw or reject until bind is called.
   */
  static fromJson(value: unknown): RtcCall {
    const call = new RtcCall();
    call.updateFromJson(value);
    return call;
  }

  static fromRawJson(text: string): RtcCall {
    return RtcCall.fromJson(JSON.parse(text));
  }

  /** Every field from the JSON; the end detail only when the JSON carries one. */
  updateFromJson(value: unknown): void {
    // Absent keys come back as defaults, so updating from {"state":5} also resets peerId to empty
    // and isCallOut to true. A value of the wrong type throws here, before anything is assigned.
    const { callEndExtReason, ...rest } = RTC_CALL_FIELDS.readJson(value);
    Object.assign(this, rest);
    // The value read above cannot tell a missing detail from a default one, so the raw key is
    // checked again.
    if (JsonReader.of(value).str("callEndExtReason") !== "") this.callEndExtReason = callEndExtReason;
  }

  updateFromRawJson(text: string): void {
    this.updateFromJson(JSON.parse(text));
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }

  bind(api: RtcNativeApi, context: RtcContext): this {
    this._api = api;
    this._context = context;
    return this;
  }

  private get bound(): Bound {
    if (!this._api || !this._context) throw new Error("RtcCall is not bound to the RTC library");
    return { api: this._api, context: this._context };
  }

  /**
   * The parser turns the reply's text into the content and is null where no content is expected.
   * An unbound call throws at once here; only the async methods turn that into a rejected promise.
   */
  private request<T>(
    parser: ((text: string) => T) | null,
    call: (api: RtcNativeApi, callback: number, requestId: number) => unknown,
  ): Promise<RtcResponse<T>> {
    const { api, context } = this.bound;
    return context.request(parser, (callback, requestId) => call(api, callback, requestId));
  }

  accept(params: AcceptCallParams): Promise<RtcResponse<never>> {
    return this.request(null, (api, cb, rid) =>
      api.dlAcceptCall(this.id, JSON.stringify(params.toJson()), cb, rid),
    );
  }

  hangup(): Promise<RtcResponse<never>> {
    // Serves for rejecting an incoming call and cancelling an unanswered one as well as for ending
    // a connected one.
    return this.request(null, (api, cb, rid) => api.dlHangupCall(this.id, 0, "", cb, rid));
  }

  /**
   * The result is a code and not a promise: 0 means accepted. The peer learns of the change
   * separately, through RemoteMuteChangeEvent.
   */
  setMicrophoneMute(mute: boolean): number {
    return this.bound.api.dlMuteMic(this.id, mute ? 1 : 0) as number;
  }

  /** False also when the state is missing or the request failed. */
  async isMicrophoneMute(): Promise<boolean> {
    const response = await this.request(
      (text) => JsonReader.parse(text).int("state", 0) === 1,
      (api, cb, rid) => api.dlGetMuteMic(this.id, cb, rid),
    );
    return response.isOk() && response.content === true;
  }

  /** Switches the sending of the own audio. */
  setRecording(on: boolean): number {
    return this.bound.api.dlSetRecording(this.id, on ? 1 : 0) as number;
  }

  /**
   * Returns at once with 0 for digits such as "12", or with a refusal code such as 422 for "1x".
   */
  sendDtmf(digits: string): number {
    return this.bound.api.dlSendDtmf(this.id, digits) as number;
  }

  /** "HOLD" or "UNHOLD"; the own media state follows only when the library agreed. */
  async setMediaState(state: string): Promise<RtcResponse<never>> {
    const response = await this.request<never>(null, (api, cb, rid) =>
      api.dlSetCallMediaState(this.id, state, cb, rid),
    );
    if (response.isOk()) this.localMediaState = state;
    return response;
  }

  /**
   * The peer fields change before the library answers and stay changed if it refuses, unlike the
   * media state in setMediaState.
   */
  updateInfo(info: CallInfo): Promise<RtcResponse<never>> {
    this.peerId = info.peerId;
    this.peerIdType = "USER";
    return this.request(null, (api, cb, rid) =>
      api.dlUpdateCallInfo(this.id, JSON.stringify(info.toJson()), cb, rid),
    );
  }

  /** Sources without sending settings get the default ones; the caller's objects are changed. */
  addVideoToCall(sources: LocalVideoSource[]): Promise<RtcResponse<never>> {
    // Only missing settings are filled, with a separate object per source. This happens before the
    // request, so they remain even if the library refuses the sources.
    for (const source of sources) source.encodingParams ??= new VideoEncodingParams();
    const list = JSON.stringify(sources.map((s) => s.toJson()));
    return this.request(null, (api, cb, rid) => api.dlAddVideoToCall(this.id, list, cb, rid));
  }

  removeCallVideo(sources: LocalVideoSource[]): Promise<RtcResponse<never>> {
    // Own streams are removed by stream id alone, while adding sends each source in full.
    const list = JSON.stringify(sources.map((s) => s.streamId));
    return this.request(null, (api, cb, rid) => api.dlRemoveCallVideo(this.id, list, cb, rid));
  }

  getAllRemoteVideos(): Promise<RtcResponse<RemoteVideoSource[]>> {
    // Each stream is read with this id as its call. It is taken before the request, so a later
    // update of the object cannot change it.
    const callId = this.id;
    return this.request(
      (text) => readList(text, (r) => RemoteVideoSource.read(r, callId)),
      (api, cb, rid) => api.dlGetAllRemoteVideos(this.id, cb, rid),
    );
  }

  subscribeRemoteVideo(sources: RemoteVideoSource[]): Promise<RtcResponse<never>> {
    // Remote streams are named by their ssrc: a source with ssrc 1234 goes out as [1234].
    // Unsubscribing sends the same form.
    const list = JSON.stringify(sources.map((s) => s.ssrc));
    return this.request(null, (api, cb, rid) => api.dlSubscribeRemoteVideo(this.id, list, cb, rid));
  }

  unsubscribeRemoteVideo(sources: RemoteVideoSource[]): Promise<RtcResponse<never>> {
    const list = JSON.stringify(sources.map((s) => s.ssrc));
    return this.request(null, (api, cb, rid) => api.dlUnSubscribeRemoteVideo(this.id, list, cb, rid));
  }
}
