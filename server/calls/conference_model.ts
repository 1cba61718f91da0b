// One conference as the conference service holds it, from its creation or booking to its end.

import type { StreamEvent } from "../rtc/media_node.ts";

export type ConfType = "IMMEDIATE" | "RESERVATION";
export type MemberCallState = "CALLING" | "CONNECTED" | "DISCONNECTED";
export type LegPhase = "ringing" | "connected" | "ended";

/** A member's call into the room: rung on its devices, or dialled in from one. */
export interface ConfLeg {
  callId: string;
  dialogId: string;
  /** The devices it rings on; once connected, the one that holds it. */
  sessions: Set<string>;
  phase: LegPhase;
  /** The device dialled in (true) or was rung (false). */
  isCallOut: boolean;
  startTime: number;
  confirmedTime: number;
  endTime: number;
  legId: string | null;
  legJoined: boolean;
  /** The device's own microphone mute, apart from the conference's. */
  micMuted: boolean;
  /** Each ended session's reasons, written as it is told. */
  endOf: Map<string, { reason: number; raw: number }>;
  cancelTimer: (() => void) | null;
  /** What the leg's device presents to take the leg up again from a new link; single use. */
  resumeToken: string | null;
  /** Set while the device's link is lost: ends the leg when the grace runs out. */
  dropTimer: (() => void) | null;
  /** Streams by ssrc the leg subscribed. */
  wanted: Set<number>;
  /** The forwarding last asked of the node, so an unchanged one isn't sent again. */
  applied: string | null;
}

export interface ConfMember {
  memId: number;
  /** Empty for a member reached by telephone number. */
  userId: string;
  callNum: string;
  name: string;
  userType: "USER" | "PHONE_NUMBER";
  orderNum: number;
  callState: MemberCallState;
  muteState: "MUTE" | "UNMUTE";
  /** Muted by the chairman (one or all): the member may not lift it. */
  mutedByChairman: boolean;
  devType: string;
  endReason: string;
  leg: ConfLeg | null;
}

export interface Features {
  autoCallChairMan: boolean;
  autoCallMember: boolean;
  autoMute: boolean;
}

export interface Conference {
  confId: string;
  /** The 9-digit number others enter; also the room's instance in the routing header. */
  confNum: string;
  chairman: string;
  theme: string;
  groupId: string;
  confType: ConfType;
  reserveTime: number;
  /** 1 booked and not started, 2 in progress. */
  status: 1 | 2;
  startTime: number;
  endTime: number;
  features: Features;
  members: ConfMember[];
  nextMemId: number;
  /** The whole conference is muted by the chairman. */
  allMuted: boolean;
  shareVideo: { memId: number; ssrc: number } | null;
  roomId: string;
  /** The media room, once the conference started. */
  roomReady: Promise<void> | null;
  /** The leg id the room's one telephone line was dialled as; null until a number is dialled. */
  lineLegId: string | null;
  /** What the legs send, by stream id, as the node announced it. */
  streams: Map<string, StreamEvent>;
  /** The booking's start, while it waits. */
  cancelStart: (() => void) | null;
  /** The ring time-out from the start, after which a conference nobody is in ends. */
  cancelIdle: (() => void) | null;
  ended: boolean;
}
