/*
 * Turns the shared call record into one device's view of it. The caller flag picks which party is
 * local, and the session id finds that device's own end, if it has one.
 */
import { CallState, EndReason } from "./call_codes.ts";
import type { LiveCall } from "./call_model.ts";

/**
 * The library's JSON of a call as one device of a party sees it: its own side is "local", the other
 * "remote"; the state and end reasons are that device's.
 */
export function callJson(call: LiveCall, sessionId: string, asCaller: boolean): Record<string, unknown> {
  const own = asCaller ? call.caller : call.callee;
  const peer = asCaller ? call.callee : call.caller;
  const ended = call.endOf.get(sessionId);
  let state: number;
  // The device's own end outranks the phase: a phone that lost the race to answer shows
  // disconnected while the call itself is connected.
  if (ended) state = CallState.disconnected;
  else if (call.phase === "connected") state = CallState.connected;
  else if (call.phase === "ended") state = CallState.disconnected;
  else state = asCaller ? CallState.callingOut : CallState.incoming;
  // A renamed peer wins; otherwise it is the other party's id. For the telephone line callee is
  // null, so the caller gets an empty id and an empty peerIdType.
  const peerId = own?.shownPeerId ?? (asCaller ? (call.callee?.userId ?? "") : call.caller.userId);
  return {
    id: call.id,
    dialogId: call.dialogId,
    startTimeMillis: call.startTime,
    startRingTimeMillis: call.startTime,
    confirmedTimeMillis: call.confirmedTime,
    endTimeMillis: call.endTime,
    callNumber: asCaller ? call.callNumber : call.caller.userId,
    peerId,
    peerIdType: peerId === "" ? "" : "USER",
    localMediaState: own?.mediaState ?? "UNHOLD",
    remoteMediaState: peer?.mediaState ?? "UNHOLD",
    userInfo: "",
    numberType: asCaller ? call.numberType : "USER",
    remoteExtInfo: null,
    remoteFeatures: { enableAudio: true, enableVideo: peer?.enableVideo ?? false, enableSlidesVideo: true },
    isCallOut: asCaller,
    state,
    callEndReason: ended?.reason ?? EndReason.none,
    callEndRawReason: ended?.raw ?? 0,
    callEndExtReason: "",
  };
}
