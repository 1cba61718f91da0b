import type { NativeFunction } from "../../../../../platform/ffi/index.ts";
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, list, nested, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import type { RtcResponse } from "../../../callback/rtc_response.ts";
import type { RtcNativeApi } from "../../../native/rtc_native_api.ts";
import type { RtcContext } from "../../../rtc_context.ts";
import type { AddConfMemberParams, CallMemberItem, UpdateConfParams } from "./conf_params.ts";
import { RtcConfShareInfo } from "./conf_results.ts";
import { RtcConfMember } from "./rtc_conf_member.ts";
import { RtcConfStatus } from "./rtc_conf_status.ts";

const RTC_CONFERENCE_FIELDS = record({
  confId: str(),
  confNum: str(),
  chairman: str(),
  theme: str(),
  groupId: str(),
  confType: str("IMMEDIATE"),
  reserveTime: int(-1),
  status: int(3),
  startTime: int(0),
  endTime: int(0),
  statusInfo: nested(RtcConfStatus),
  customProp: str(),
  memberItems: list(RtcConfMember),
  targetService: str("", { key: "x-target-service" }),
  targetInstance: str("", { key: "x-target-instance" }),
  targetNode: str("", { key: "x-target-node" }),
  controlType: str(),
  confHost: str(),
});

const muteText = (mute: boolean) => (mute ? "MUTE" : "UNMUTE");

/**
 * One conference as the library described it when this object was made, with the operations on
 * it. Like a call, it is a snapshot: the library alone holds the conference.
 */
export class RtcConference extends recordClass(RTC_CONFERENCE_FIELDS) {
  _api: RtcNativeApi | null = null;
  private _context: RtcContext | null = null;

  static read(r: JsonReader): RtcConference {
    return new RtcConference(RTC_CONFERENCE_FIELDS.read(r));
  }

  static fromJson(value: unknown): RtcConference {
    return RtcConference.read(JsonReader.of(value));
  }

  static fromRawJson(text: string): RtcConference {
    return RtcConference.fromJson(JSON.parse(text));
  }

  bind(api: RtcNativeApi, context: RtcContext): this {
    this._api = api;
    this._context = context;
    return this;
  }

  private request<T>(
    parser: ((text: string) => T) | null,
    call: (api: RtcNativeApi, callback: number, requestId: number) => unknown,
  ): Promise<RtcResponse<T>> {
    if (!this._api || !this._context) throw new Error("RtcConference is not bound to the RTC library");
    const api = this._api;
    return this._context.request(parser, (callback, requestId) => call(api, callback, requestId));
  }

  /** A request whose one argument is the JSON of `body` and whose answer has no content. */
  private send(fn: (api: RtcNativeApi) => NativeFunction, body: object): Promise<RtcResponse<never>> {
    const text = JSON.stringify(body);
    return this.request(null, (api, cb, rid) => fn(api)(text, cb, rid));
  }

  /** One member; members use it on themselves as well. */
  setMemberMuteState(memId: number, mute: boolean): Promise<RtcResponse<never>> {
    return this.send((api) => api.dlSetConferenceMemberMuteState, {
      confId: this.confId,
      memId,
      muteState: muteText(mute),
    });
  }

  /** The whole conference. */
  setMuteState(mute: boolean): Promise<RtcResponse<never>> {
    return this.send((api) => api.dlSetConferenceMuteState, {
      confId: this.confId,
      muteState: muteText(mute),
    });
  }

  /** The members go to this conference, whatever id the params carried. */
  addMember(params: AddConfMemberParams): Promise<RtcResponse<never>> {
    params.confId = this.confId;
    return this.send((api) => api.dlAddConferenceMember, params.toJson());
  }

  /** Removes the members from the conference. */
  deleteMember(memIds: number[]): Promise<RtcResponse<never>> {
    return this.send((api) => api.dlDeleteConferenceMember, { confId: this.confId, memIds: [...memIds] });
  }

  callMember(items: CallMemberItem[]): Promise<RtcResponse<never>> {
    return this.send((api) => api.dlCallConferenceMember, {
      confId: this.confId,
      memberItems: items.map((i) => i.toJson()),
    });
  }

  hangupMember(memIds: number[]): Promise<RtcResponse<never>> {
    return this.send((api) => api.dlHangupConferenceMember, { confId: this.confId, memIds: [...memIds] });
  }

  /** The params' own conference id is sent, not this object's. */
  update(params: UpdateConfParams): Promise<RtcResponse<never>> {
    return this.send((api) => api.dlUpdateConference, params.toJson());
  }

  getShareInfo(): Promise<RtcResponse<RtcConfShareInfo>> {
    return this.request(
      (text) => RtcConfShareInfo.fromJson(JSON.parse(text)),
      (api, cb, rid) => api.dlGetConferenceShareInfo(this.confId, cb, rid),
    );
  }
}
