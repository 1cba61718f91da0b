/*
 * Builds the plain objects that clients and stored records see from the service's conference,
 * member and leg. The functions only read the model and return new objects, so a caller must build
 * again after a change. Most fields are copied as they are; the rest are fixed values or are
 * worked out from the model, such as a leg's state for one device.
 */
import { CallState, EndReason } from "./call_codes.ts";
import type { Conference, ConfLeg, ConfMember } from "./conference_model.ts";

/** The routing header of every conference room: the instance is the conference's number. */
export const CONF_SERVICE = "conference";
export const CONF_NODE = "media-node-1";

/**
 * Used in two shapes: spread flat into the conference's own JSON, and nested under remoteExtInfo
 * in a leg's call.
 */
export function targetHeader(conf: Conference): Record<string, string> {
  return {
    "x-target-service": CONF_SERVICE,
    "x-target-instance": conf.confNum,
    "x-target-node": CONF_NODE,
  };
}

/**
 * The chairman's lock on a mute and the leg itself are not passed on, so a client sees that a
 * member is muted but not by whom.
 */
export function memberJson(m: ConfMember): Record<string, unknown> {
  return {
    memId: m.memId,
    userId: m.userId,
    callNum: m.callNum,
    name: m.name,
    muteState: m.muteState,
    callState: m.callState,
    mediaState: "",
    devType: m.devType,
    userType: m.userType,
    endReason: m.endReason,
    listen: "",
    orderNum: m.orderNum,
  };
}

/** The library's JSON of a conference; every member sees the same. */
export function conferenceJson(conf: Conference): Record<string, unknown> {
  // An id of -1 stands for no video, as when nobody shares a screen. The muteState in statusInfo
  // follows the conference-wide mute alone, whatever the single members' states are.
  return {
    confId: conf.confId,
    confNum: conf.confNum,
    chairman: conf.chairman,
    theme: conf.theme,
    groupId: conf.groupId,
    confType: conf.confType,
    reserveTime: conf.reserveTime,
    status: conf.status,
    startTime: conf.startTime,
    endTime: conf.endTime,
    statusInfo: {
      focusVideo: { memId: -1, ssrc: -1 },
      shareVideo: conf.shareVideo ?? { memId: -1, ssrc: -1 },
      liveInfo: { liveState: "" },
      muteState: conf.allMuted ? "MUTE" : "UNMUTE",
    },
    customProp: "",
    memberItems: conf.members.map(memberJson),
    ...targetHeader(conf),
    controlType: "",
    confHost: "",
  };
}

/** A member's call into the room as one of its devices sees it. */
export function legCallJson(conf: Conference, leg: ConfLeg, sessionId: string): Record<string, unknown> {
  // Ends are kept per session, because one leg can ring on several devices. If session B has an
  // entry here while A holds the connected leg, B is shown disconnected with its own reason and A
  // connected.
  const ended = leg.endOf.get(sessionId);
  let state: number;
  // The ended check comes first, so that a finished session is not shown with the phase of a leg
  // that goes on elsewhere. An ended leg with no entry for this session reads as disconnected,
  // with reason none and raw reason 0.
  if (ended || leg.phase === "ended") state = CallState.disconnected;
  else if (leg.phase === "connected") state = CallState.connected;
  else state = leg.isCallOut ? CallState.callingOut : CallState.incoming;
  return {
    id: leg.callId,
    dialogId: leg.dialogId,
    startTimeMillis: leg.startTime,
    startRingTimeMillis: leg.startTime,
    confirmedTimeMillis: leg.confirmedTime,
    endTimeMillis: leg.endTime,
    callNumber: conf.confNum,
    peerId: "",
    peerIdType: "USER",
    localMediaState: "UNHOLD",
    remoteMediaState: "UNHOLD",
    userInfo: "",
    numberType: "CONF_ROOM",
    remoteExtInfo: { ...targetHeader(conf), confId: conf.confId },
    remoteFeatures: { enableAudio: true, enableVideo: true, enableSlidesVideo: true },
    isCallOut: leg.isCallOut,
    state,
    callEndReason: ended?.reason ?? EndReason.none,
    callEndRawReason: ended?.raw ?? 0,
    callEndExtReason: "",
  };
}

/** The content of a conference's record message. */
export function recordContent(conf: Conference): Record<string, unknown> {
  // The record is saved as JSON text when the conference ends or its booking is cancelled, so a
  // change to these fields reaches new records only. Routing headers and live status are left out.
  return {
    confId: conf.confId,
    theme: conf.theme,
    chairman: conf.chairman,
    confNum: conf.confNum,
    groupId: conf.groupId,
    confType: conf.confType,
    reserveTime: conf.reserveTime,
    status: conf.status,
    startTime: conf.startTime,
    endTime: conf.endTime,
    memberItems: conf.members.map((m) => ({
      memId: m.memId,
      callNum: m.callNum,
      devType: m.devType,
      userId: m.userId,
      name: m.name,
      callState: m.callState,
      muteState: m.muteState,
      endReason: m.endReason,
      userType: m.userType,
      orderNum: m.orderNum,
    })),
  };
}
