import type { StreamEvent } from "../rtc/media_node.ts";
import type { ChannelFloor } from "./channel_floor.ts";

/** The routing service and node every channel's header names. */
export const CHANNEL_SERVICE = "intercom";
export const CHANNEL_NODE = "media-1";

/** One device's leg in a channel: a call of number type "INTERCOM_CHANNEL". */
export interface ChannelLeg {
  callId: string;
  dialogId: string;
  userId: string;
  sessionId: string;
  legId: string;
  legJoined: boolean;
  startTime: number;
  confirmedTime: number;
  clientType: string;
  /** What the leg's device presents to take the leg up again from a new link; single use. */
  resumeToken: string | null;
  /** Set while the device's link is lost: ends the leg when the grace runs out. */
  dropTimer: (() => void) | null;
}

/** A group's live talk channel and its room in the media node. */
export interface IntercomChannel {
  id: string;
  intercomId: string;
  roomId: string;
  ready: Promise<void>;
  legs: Map<string, ChannelLeg>;
  floor: ChannelFloor;
  stateVersion: number;
  /** The legs' audio streams as the node announced them, by stream id. */
  streams: Map<string, StreamEvent>;
  /** The forwarding last asked for each leg, so an unchanged one isn't sent again. */
  applied: Map<string, string>;
  cancelIdle: (() => void) | null;
}

export function channelHeader(channel: IntercomChannel): Record<string, string> {
  return {
    "x-target-service": CHANNEL_SERVICE,
    "x-target-instance": channel.id,
    "x-target-node": CHANNEL_NODE,
    channelId: channel.id,
  };
}

/** The channel's members, one per user with a leg; the floor's holder is "UNMUTE". */
export function channelMembers(channel: IntercomChannel): Record<string, string>[] {
  const holder = channel.floor.holder?.userId;
  const seen = new Set<string>();
  const members: Record<string, string>[] = [];
  for (const leg of channel.legs.values()) {
    if (seen.has(leg.userId)) continue;
    seen.add(leg.userId);
    members.push({
      id: leg.userId,
      userType: "USER",
      clientType: leg.clientType,
      callState: leg.legJoined ? "CONNECTED" : "CONNECTING",
      muteState: leg.userId === holder ? "UNMUTE" : "MUTE",
    });
  }
  return members;
}

export function channelInfoJson(channel: IntercomChannel): Record<string, unknown> {
  return {
    channelId: channel.id,
    "x-target-service": CHANNEL_SERVICE,
    "x-target-instance": channel.id,
    "x-target-node": CHANNEL_NODE,
    stateVersion: channel.stateVersion,
    memberItems: channelMembers(channel),
  };
}

/** How a leg's call ended, as its device is told. */
export interface LegEnd {
  reason: number;
  raw: number;
  /** "extReasonCode" of the end: 1 when the user was taken out of the group. */
  ext?: number;
}

/** The library's JSON of a channel leg's call. */
export function legCallJson(
  channel: IntercomChannel,
  leg: ChannelLeg,
  end: LegEnd | null,
  endTime = 0,
): Record<string, unknown> {
  return {
    id: leg.callId,
    dialogId: leg.dialogId,
    startTimeMillis: leg.startTime,
    startRingTimeMillis: leg.startTime,
    confirmedTimeMillis: leg.confirmedTime,
    endTimeMillis: endTime,
    callNumber: channel.id,
    peerId: "",
    peerIdType: "USER",
    localMediaState: "UNHOLD",
    remoteMediaState: "UNHOLD",
    userInfo: "",
    numberType: "INTERCOM_CHANNEL",
    remoteExtInfo: channelHeader(channel),
    remoteFeatures: { enableAudio: true, enableVideo: false, enableSlidesVideo: false },
    isCallOut: true,
    state: end ? 5 : 4,
    callEndReason: end?.reason ?? 99,
    callEndRawReason: end?.raw ?? 0,
    callEndExtReason: end?.ext === undefined ? "" : JSON.stringify({ extReasonCode: end.ext, extMsg: "" }),
  };
}
