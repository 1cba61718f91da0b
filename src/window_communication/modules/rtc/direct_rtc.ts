/*
 * Offers the RTC library's calls, conferences and devices as static methods that take ids where
 * the library works on objects. Creating, listing and device methods go straight to a QZRtc
 * manager, while an operation on one call or one conference first looks the object up through
 * onCall or onConference and then runs on what was found. When the lookup finds nothing usable,
 * the operation is skipped and the caller gets an answer built from the lookup. The managers are
 * read from QZRtc on each use and no call or conference is kept between invocations, so every
 * operation by id pays for a fresh lookup.
 */
import { RtcResponse } from "../../../qzrtc/callback/rtc_response.ts";
import type { AcceptCallParams, MakeCallParams } from "../../../qzrtc/manager/call/entity/call_params.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import type {
  AddConfMemberParams,
  ApplyEnterConfParams,
  CallMemberItem,
  CreateConfParams,
  UpdateConfParams,
} from "../../../qzrtc/manager/conf/entity/conf_params.ts";
import type {
  ApplyEnterConfResult,
  RtcConfShareInfo,
} from "../../../qzrtc/manager/conf/entity/conf_results.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import type { SubVideoCaptureParams } from "../../../qzrtc/manager/rtc/entity/camera_capture_params.ts";
import type {
  LocalVideoSource,
  SubVideoSource,
} from "../../../qzrtc/manager/rtc/entity/local_video_source.ts";
import type { RemoteVideoSource } from "../../../qzrtc/manager/rtc/entity/remote_video_source.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";

/** A response of nothing that carries the failed lookup's result (which may itself be none). */
function lookupFailed<T>(lookup: RtcResponse<unknown>): RtcResponse<T> {
  // A new response is made instead of passing the lookup on, because the lookup is typed for a
  // call or conference and the caller expects another content type. Just the result is copied; the
  // content stays as the constructor leaves it.
  const response = new RtcResponse<T>();
  response.result = lookup.result;
  return response;
}

/**
 * Runs the operation on the call with that id; when the call manager has no such call, gives the
 * fallback made from the lookup instead of throwing.
 */
async function onCall<T>(
  callId: string,
  operation: (call: RtcCall) => T | Promise<T>,
  fallback: (lookup: RtcResponse<RtcCall>) => T,
): Promise<T> {
  // A rejection here is not caught, so the fallback covers a lookup that answers without a call,
  // not one that throws.
  const lookup = await QZRtc.callMgr.getRtcCall(callId);
  // Both conditions are needed: code 0 alone could come with no content, and content alone could
  // come with a failure code. A missing result makes the comparison undefined === 0, which is
  // false, so it also leads to the fallback. Errors from the operation itself go to the caller and
  // do not trigger the fallback.
  if (lookup.result?.code === 0 && lookup.content) return operation(lookup.content);
  // The lookup is handed over so that the fallback can keep its code; a fallback that needs only a
  // fixed value ignores it.
  return fallback(lookup);
}

/** Runs the operation on the conference with that id; a failed lookup gives its own result. */
async function onConference<T>(
  confId: string,
  operation: (conference: RtcConference) => Promise<RtcResponse<T>>,
): Promise<RtcResponse<T>> {
  const lookup = await QZRtc.confMgr.getConference(confId);
  // The same test as in onCall. Here the answer is a response in every case, so no fallback
  // parameter is needed.
  if (lookup.result?.code === 0 && lookup.content) return operation(lookup.content);
  // A lookup that ended with code 404, for instance, gives a response with 404, and the operation
  // never runs.
  return lookupFailed<T>(lookup);
}

/** The RTC library's calls and devices as other windows reach them; a missing call is an answer, not an error. */
// biome-ignore lint/complexity/noStaticOnlyClass: the facade's RTC calls, read as DirectRtc.hangupCall
export class DirectRtc {
  /**
   * Waits for QZRtc.ready() before the call manager is asked for anything. If ready() rejects, no
   * call is attempted and the rejection reaches the caller.
   */
  static async makeCall(params: MakeCallParams): Promise<RtcResponse<RtcCall>> {
    await QZRtc.ready();
    return QZRtc.callMgr.makeCall(params);
  }

  static getAllCalls(): Promise<RtcResponse<RtcCall[]>> {
    return QZRtc.callMgr.getAllCalls();
  }

  /**
   * Gives the raw lookup that onCall starts from, including the live response object, so a caller
   * can see why an operation on the same id fell back.
   */
  static getRtcCall(callId: string): Promise<RtcResponse<RtcCall>> {
    return QZRtc.callMgr.getRtcCall(callId);
  }

  static getAudioDevices(): ReturnType<typeof QZRtc.rtcMgr.getAudioDevices> {
    return QZRtc.rtcMgr.getAudioDevices();
  }

  /** A smaller copy of a local video; callers pass the current user's display name. */
  static startSubVideoCapturer(
    source: LocalVideoSource,
    params: SubVideoCaptureParams,
    displayName: string,
  ): Promise<SubVideoSource | null> {
    // May resolve to null, so callers have to check before they use the copy.
    return QZRtc.rtcMgr.startSubVideoCapturer(source, params, displayName);
  }

  /**
   * Pattern for the response-giving call operations below: the closure runs on the call found, and
   * lookupFailed, fixed to the content type, turns a failed lookup into a response with the same
   * result. With an unknown id the caller sees the lookup's code, not one from accept.
   */
  static acceptCall(callId: string, params: AcceptCallParams): Promise<RtcResponse<never>> {
    return onCall(callId, (call) => call.accept(params), lookupFailed<never>);
  }

  static hangupCall(callId: string): Promise<RtcResponse<never>> {
    return onCall(callId, (call) => call.hangup(), lookupFailed<never>);
  }

  /** Callers pass "HOLD" or "UNHOLD". */
  static setCallMediaState(callId: string, state: string): Promise<RtcResponse<never>> {
    return onCall(callId, (call) => call.setMediaState(state), lookupFailed<never>);
  }

  static addVideoToCall(callId: string, sources: LocalVideoSource[]): Promise<RtcResponse<never>> {
    return onCall(callId, (call) => call.addVideoToCall(sources), lookupFailed<never>);
  }

  static removeCallVideo(callId: string, sources: LocalVideoSource[]): Promise<RtcResponse<never>> {
    return onCall(callId, (call) => call.removeCallVideo(sources), lookupFailed<never>);
  }

  static subscribeRemoteVideo(callId: string, sources: RemoteVideoSource[]): Promise<RtcResponse<never>> {
    return onCall(callId, (call) => call.subscribeRemoteVideo(sources), lookupFailed<never>);
  }

  static unsubscribeRemoteVideo(callId: string, sources: RemoteVideoSource[]): Promise<RtcResponse<never>> {
    return onCall(callId, (call) => call.unsubscribeRemoteVideo(sources), lookupFailed<never>);
  }

  /**
   * The content type is the list of sources, so after a failed lookup the caller has to check the
   * result before reading the content as a list.
   */
  static getAllRemoteVideos(callId: string): Promise<RtcResponse<RemoteVideoSource[]>> {
    return onCall(callId, (call) => call.getAllRemoteVideos(), lookupFailed<RemoteVideoSource[]>);
  }

  /**
   * An unknown call reads as not muted. The answer is a bare boolean with no room for the lookup's
   * code, so false does not prove that the call exists.
   */
  static isMicrophoneMute(callId: string): Promise<boolean> {
    return onCall(
      callId,
      (call) => call.isMicrophoneMute(),
      () => false,
    );
  }

  /**
   * The call's own number is passed through, and 0 is given when the call is not found. Callers
   * that must tell the two cases apart need getRtcCall.
   */
  static setMicrophoneMute(callId: string, mute: boolean): Promise<number> {
    return onCall(
      callId,
      (call) => call.setMicrophoneMute(mute),
      () => 0,
    );
  }

  /**
   * Follows setMicrophoneMute: the digits go to the call in one string, and an unknown call gives
   * 0 without sending anything.
   */
  static sendDtmf(callId: string, digits: string): Promise<number> {
    return onCall(
      callId,
      (call) => call.sendDtmf(digits),
      () => 0,
    );
  }

  static getConference(confId: string): Promise<RtcResponse<RtcConference>> {
    return QZRtc.confMgr.getConference(confId);
  }

  static getConferenceList(): Promise<RtcResponse<RtcConference[]>> {
    return QZRtc.confMgr.getConferenceList();
  }

  /**
   * As with makeCall, ready() has to finish before the manager is used.
   */
  static async createConference(params: CreateConfParams): Promise<RtcResponse<RtcConference>> {
    await QZRtc.ready();
    return QZRtc.confMgr.createConference(params);
  }

  static applyEnterConference(params: ApplyEnterConfParams): Promise<RtcResponse<ApplyEnterConfResult>> {
    return QZRtc.confMgr.applyEnterConference(params);
  }

  /**
   * The id goes to the conference manager directly, without the lookup that the member operations
   * below make first.
   */
  static finishConference(confId: string): Promise<RtcResponse<never>> {
    return QZRtc.confMgr.finishConference(confId);
  }

  /**
   * Pattern for the conference operations below: onConference finds the conference, the closure
   * runs on it, and a failed lookup comes back with its own result. One member is addressed by
   * memId, while setConferenceMuteState acts on the conference object as a whole.
   */
  static setConferenceMemberMuteState(
    confId: string,
    memId: number,
    mute: boolean,
  ): Promise<RtcResponse<never>> {
    return onConference(confId, (c) => c.setMemberMuteState(memId, mute));
  }

  static setConferenceMuteState(confId: string, mute: boolean): Promise<RtcResponse<never>> {
    return onConference(confId, (c) => c.setMuteState(mute));
  }

  static addConferenceMember(confId: string, params: AddConfMemberParams): Promise<RtcResponse<never>> {
    return onConference(confId, (c) => c.addMember(params));
  }

  /**
   * The ids are handed over as one list in a single operation, so the caller gets one response for
   * the whole batch and not one for each member.
   */
  static deleteConferenceMember(confId: string, memIds: number[]): Promise<RtcResponse<never>> {
    return onConference(confId, (c) => c.deleteMember(memIds));
  }

  static callConferenceMember(confId: string, items: CallMemberItem[]): Promise<RtcResponse<never>> {
    return onConference(confId, (c) => c.callMember(items));
  }

  static hangupConferenceMember(confId: string, memIds: number[]): Promise<RtcResponse<never>> {
    return onConference(confId, (c) => c.hangupMember(memIds));
  }

  static updateConference(confId: string, params: UpdateConfParams): Promise<RtcResponse<never>> {
    return onConference(confId, (c) => c.update(params));
  }

  /**
   * The one conference operation here whose response carries content; after a failed lookup there
   * is a result but no share information.
   */
  static getConferenceShareInfo(confId: string): Promise<RtcResponse<RtcConfShareInfo>> {
    return onConference(confId, (c) => c.getShareInfo());
  }
}
