import type { ServerCore } from "../core/server_core.ts";
import type { SignalMessage } from "../rtc/media_node.ts";
import type { Failure } from "../toolkit/toolkit_codes.ts";
import type { Caller } from "./call_service.ts";

type Answer = { content?: object } | Failure;

/**
 * Calls that another service holds, such as the legs of an intercom channel: the call functions
 * hand them a call of their number type and every request about a call id they hold.
 */
export interface RoomCalls {
  readonly numberType: string;
  makeCall(from: Caller, request: { number: string }): Answer;
  holds(callId: string): boolean;
  hangupCall(from: Caller, callId: string): Answer;
  getCallInfo(from: Caller, callId: string): Answer;
  /** The calls of the caller's session, as the library lists them. */
  callsOf(from: Caller): object[];
  joinLeg(from: Caller, callId: string, token: string): Promise<Answer>;
  signal(from: Caller, callId: string, message: SignalMessage): Promise<Answer>;
  /** The session is gone or unregistered: its calls end. */
  deviceLeft(sessionId: string, userId: string): void;
}

const byCore = new WeakMap<ServerCore, Map<string, RoomCalls>>();

/** Installs a server's calls of one number type; answers the removal. */
export function addRoomCalls(core: ServerCore, calls: RoomCalls): () => void {
  let map = byCore.get(core);
  if (!map) {
    map = new Map();
    byCore.set(core, map);
  }
  map.set(calls.numberType, calls);
  return () => {
    if (map.get(calls.numberType) === calls) map.delete(calls.numberType);
  };
}

export function roomCallsOf(core: ServerCore): RoomCalls[] {
  return [...(byCore.get(core)?.values() ?? [])];
}

export function roomCallsOfType(core: ServerCore, numberType: string): RoomCalls | undefined {
  return byCore.get(core)?.get(numberType);
}

/** The service that holds a call id, if another than the one-to-one calls. */
export function roomCallsHolding(core: ServerCore, callId: string): RoomCalls | undefined {
  return roomCallsOf(core).find((calls) => calls.holds(callId));
}
