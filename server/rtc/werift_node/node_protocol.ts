// Messages over the fork channel between the server (parent) and the media node (child).
import type { MediaNodeErrorCode, MediaNodeEvents } from "../media_node.ts";

/** The node's methods that cross the channel; the token check stays in the parent. */
export type NodeMethod =
  | "openRoom"
  | "join"
  | "leave"
  | "signal"
  | "setForwarding"
  | "setFloor"
  | "dialLine"
  | "sendDtmf"
  | "closeRoom"
  /** Answers at once: the server's check that the node still answers. */
  | "ping";

export interface NodeRequest {
  t: "request";
  id: number;
  method: NodeMethod;
  args: unknown[];
}

export type NodeResponse =
  | { t: "response"; id: number; ok: true; value: unknown }
  | { t: "response"; id: number; ok: false; code: MediaNodeErrorCode; message: string };

export interface NodeEventMessage<K extends keyof MediaNodeEvents = keyof MediaNodeEvents> {
  t: "event";
  name: K;
  payload: MediaNodeEvents[K];
}

/** Sent once the node listens; carries where it bound. */
export interface NodeReady {
  t: "ready";
  address: string;
  portRange: [number, number];
}

export type ChildMessage = NodeResponse | NodeEventMessage | NodeReady;
