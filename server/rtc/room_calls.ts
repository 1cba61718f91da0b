import type { ServerCore } from "../core/server_core.ts";
import type { Failure } from "../toolkit/toolkit_codes.ts";
import type { SignalMessage } from "./media_node.ts";

export type RoomAnswer = { content?: object } | Failure;

/** The session and user of a request; the user always comes from the session. */
export interface RoomCaller {
  sessionId: string;
  userId: string;
  /** The peer address of the caller's link, "" when it has none (a link inside the process). */
  address?: string;
}

/** A call into a room: the dialled number and the routing header's fields. */
export interface RoomCallRequest {
  number: string;
  confId: string;
  channelId: string;
  enableVideo: boolean;
}

/**
 * The calls of a service whose legs meet in a shared room (conferences) rather than pairs: the
 * call functions hand a call of its number type, and every call id it owns, to it.
 */
export interface RoomCalls {
  readonly numberType: string;
  owns(callId: string): boolean;
  makeCall(from: RoomCaller, request: RoomCallRequest): RoomAnswer;
  acceptCall(from: RoomCaller, callId: string, enableVideo: boolean): RoomAnswer;
  hangupCall(from: RoomCaller, callId: string): RoomAnswer;
  getCallInfo(from: RoomCaller, callId: string): RoomAnswer;
  /** The device's calls, as the library lists them. */
  callsOf(from: RoomCaller): object[];
  muteMic(from: RoomCaller, callId: string, mute: boolean): RoomAnswer;
  micMuteState(from: RoomCaller, callId: string): RoomAnswer;
  joinLeg(from: RoomCaller, callId: string, token: string): Promise<RoomAnswer>;
  /** A device back on a new link takes its leg up again; a service that holds no legs has none. */
  resumeLeg?(from: RoomCaller, callId: string, token: string): RoomAnswer;
  signal(from: RoomCaller, callId: string, message: SignalMessage): Promise<RoomAnswer>;
  setSubscription(
    from: RoomCaller,
    callId: string,
    ssrcs: readonly number[],
    on: boolean,
  ): Promise<RoomAnswer>;
  remoteVideos(from: RoomCaller, callId: string): Promise<RoomAnswer>;
}

const registries = new WeakMap<ServerCore, Set<RoomCalls>>();

/** Adds a room service to a server; answers its removal. */
export function registerRoomCalls(core: ServerCore, calls: RoomCalls): () => void {
  let set = registries.get(core);
  if (!set) {
    set = new Set();
    registries.set(core, set);
  }
  set.add(calls);
  return () => set.delete(calls);
}

export function roomCallsOfType(core: ServerCore, numberType: string): RoomCalls | undefined {
  return [...(registries.get(core) ?? [])].find((r) => r.numberType === numberType);
}

export function roomCallsOwning(core: ServerCore, callId: string): RoomCalls | undefined {
  return [...(registries.get(core) ?? [])].find((r) => r.owns(callId));
}

export function allRoomCalls(core: ServerCore): RoomCalls[] {
  return [...(registries.get(core) ?? [])];
}
