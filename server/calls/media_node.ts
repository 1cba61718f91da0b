// What the call service needs of a media node: rooms of legs that forward the streams each leg
// subscribes. Only plain SDP, candidates and ids cross this interface, so a node can be replaced.

export type SignalMessage =
  | { type: "offer" | "answer"; sdp: string }
  | { type: "candidate"; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }
  | { type: "end-of-candidates" };

export interface LegAdmission {
  legId: string;
  userId: string;
  sessionId: string;
  /** The join token the server issued for this leg; a node refuses a leg without one. */
  token: string;
}

/** A stream a leg sends, as the client's remote video sources name it. */
export interface NodeStream {
  type: "VIDEO" | "SHARE";
  name: string;
  memId: number;
  ssrc: number;
  streamId: string;
  parentStreamId: string;
}

/** How the telephone line stand-in ended its dialling. */
export type LineOutcome = "answered" | "busy" | "no_such_number" | "no_answer";

export type MediaNodeEvent =
  | { kind: "signal"; roomId: string; legId: string; message: SignalMessage }
  | { kind: "streamAdded"; roomId: string; legId: string; stream: NodeStream }
  | { kind: "streamRemoved"; roomId: string; legId: string; stream: NodeStream }
  | { kind: "legClosed"; roomId: string; legId: string }
  | { kind: "line"; roomId: string; outcome: LineOutcome }
  | { kind: "lineDigits"; roomId: string; digits: string };

export interface MediaNode {
  openRoom(roomId: string): Promise<void>;
  /** Adds a browser's leg; the node then sends its offer as a signal event. */
  join(roomId: string, leg: LegAdmission): Promise<void>;
  leave(roomId: string, legId: string): Promise<void>;
  signal(roomId: string, legId: string, message: SignalMessage): Promise<void>;
  /** The streams (by ssrc) the leg receives; everything else is not forwarded to it. */
  setForwarding(roomId: string, legId: string, ssrcs: readonly number[]): Promise<void>;
  /** The streams the other legs of the room send, as the leg would receive them. */
  streamsFor(roomId: string, legId: string): Promise<NodeStream[]>;
  /** Dials the telephone line stand-in into the room; it reports a `line` event. */
  dialLine(roomId: string, number: string): Promise<void>;
  /** Out-of-band digits from a leg; the telephone line reports what it hears. */
  sendDtmf(roomId: string, legId: string, digits: string): Promise<void>;
  closeRoom(roomId: string): Promise<void>;
  onEvent(listener: (event: MediaNodeEvent) => void): () => void;
}
