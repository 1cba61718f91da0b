/**
 * The media node: the forwarding unit every call, conference and intercom leg sends its media to.
 * The server drives it through this interface alone, so a node on another stack (or a fake in tests)
 * can stand behind it. Self-contained on purpose: no imports.
 *
 * Flow of one leg:
 *   1. the node issues a join token for (room, user, session); the server hands it to that session;
 *   2. `join` with the token answers the node's SDP offer for the leg; the server relays it;
 *   3. the browser's answer and ICE candidates come back through `signal`; any reply messages
 *      (an answer to a browser's offer, or a further offer) go back to the browser;
 *   4. `streamAdded` tells the server what the leg sends; the server tells other legs, which subscribe
 *      through `setForwarding` (whose reply may hold a new offer, since a new subscription can need a
 *      new downlink track).
 *
 * Uplink tracks are the first five media sections of the node's offer, in this order: audio, camera,
 * camera-small, share, share-small. A downlink track carries the subscribed stream's id as its msid.
 */

/** What an uplink stream is. The small kinds are the reduced copies of the camera and the share. */
export type StreamKind = "audio" | "camera" | "camera-small" | "share" | "share-small";

export const UPLINK_KINDS: readonly StreamKind[] = [
  "audio",
  "camera",
  "camera-small",
  "share",
  "share-small",
];

/** One leg asking to join: the server's leg id, the user it belongs to, the token issued for it. */
export interface LegRequest {
  legId: string;
  userId: string;
  joinToken: string;
  /** The session asking; when given, it must be the one the token was issued to. */
  sessionId?: string;
}

/** An offer or answer: what the node sends a leg's browser. */
export interface SdpMessage {
  type: "offer" | "answer";
  sdp: string;
}

/** A signalling message between a leg's browser and the node, relayed by the server as it stands. */
export type SignalMessage =
  | SdpMessage
  | { type: "candidate"; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }
  | { type: "end-of-candidates" }
  /**
   * The browser took its track off a video uplink. Without it the node would go on announcing a
   * stream that no longer sends; a later packet on the uplink starts it again.
   */
  | { type: "uplink-stopped"; kind: StreamKind };

/** One subscription: a stream named by id or by its sender's ssrc; for a camera or share, which copy. */
export interface Subscription {
  streamId?: string;
  ssrc?: number;
  /** "small" forwards the sender's small copy (when it sends one) in place of the full stream. */
  quality?: "full" | "small";
}

/**
 * What a leg receives and whether its own audio goes out. `subscribe` replaces the leg's whole set
 * (absent: unchanged). `muted` stops forwarding the leg's audio to everyone: the server's mute, held
 * in the media so a client that ignores it is still silent.
 */
export interface ForwardingRequest {
  subscribe?: Subscription[];
  muted?: boolean;
}

/** A stream a leg started or stopped sending. */
export interface StreamEvent {
  roomId: string;
  legId: string;
  streamId: string;
  kind: StreamKind;
  ssrc: number;
}

/** How the telephone line ended its dialling. */
export type LineOutcome = "answered" | "busy" | "no_such_number" | "no_answer";

export const LINE_OUTCOMES: readonly LineOutcome[] = ["answered", "busy", "no_such_number", "no_answer"];

/** The line's dialling: its outcome after a while. */
export interface LineScript {
  outcome: LineOutcome;
  afterMs: number;
}

/** A telephone line to dial as a leg; without a script the node's own for the number holds. */
export interface LineRequest {
  legId: string;
  number: string;
  script?: LineScript;
}

export interface MediaNodeEvents {
  streamAdded: StreamEvent;
  streamRemoved: StreamEvent;
  /** A leg's connection failed for good; the server ends what the leg was for. */
  legClosed: { roomId: string; legId: string };
  /** The telephone line answered (its echo then sends as a stream of its leg) or gave up. */
  lineOutcome: { roomId: string; outcome: LineOutcome };
  /** Digits the answered telephone line heard. */
  lineDigits: { roomId: string; digits: string };
  /**
   * A floor holder's turn ended (the floor moved or went, or the holder left): the audio it sent
   * meanwhile, as Opus payloads in base64 with their RTP times at 48 kHz.
   */
  turnRecorded: { roomId: string; legId: string; packets: { ts: number; data: string }[] };
  /**
   * The node stopped or stopped answering: every room and leg in it is gone, and the server ends
   * what they were for. A node that is restarted keeps the same interface; new rooms go to it.
   */
  nodeLost: { reason: string };
}

/** Why the node refused a request; the message says more. */
export type MediaNodeErrorCode =
  | "no_room"
  | "room_exists"
  | "no_leg"
  | "leg_exists"
  | "bad_token"
  | "too_many_legs"
  | "bad_signal"
  | "too_large"
  | "bad_state"
  | "no_stream"
  | "no_port"
  | "line_exists"
  | "closed"
  | "internal";

export class MediaNodeError extends Error {
  constructor(
    readonly code: MediaNodeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "MediaNodeError";
  }
}

export interface MediaNode {
  /**
   * A single-use token for one leg of `userId` in `roomId`, from the session `sessionId`. `join`
   * refuses any other token, a token of another room or user, and a token used before or expired.
   */
  issueJoinToken(roomId: string, userId: string, sessionId: string): string;
  openRoom(roomId: string): Promise<void>;
  /** Adds the leg and answers the node's offer for it. */
  join(roomId: string, leg: LegRequest): Promise<SdpMessage>;
  leave(roomId: string, legId: string): Promise<void>;
  /** Takes a browser's message; answers what goes back to it (an answer, a further offer, or nothing). */
  signal(roomId: string, legId: string, message: SignalMessage): Promise<SdpMessage[]>;
  /** Answers what goes back to the leg's browser (a new offer when downlink tracks were added). */
  setForwarding(roomId: string, legId: string, request: ForwardingRequest): Promise<SdpMessage[]>;
  /**
   * Puts the room under a speaker floor: from then on it forwards the audio of the leg `legId`
   * alone (which need not have joined yet), or of no leg while `legId` is null, whatever a leg
   * sends or asks. A room never given a floor forwards every leg's audio.
   */
  setFloor(roomId: string, legId: string | null): Promise<void>;
  /**
   * Dials the telephone line into the room as the leg `line.legId`: a scripted participant that
   * reports its outcome and, once answered, sends one audio stream echoing each subscriber's own audio.
   */
  dialLine(roomId: string, line: LineRequest): Promise<void>;
  /** Digits a leg sends out of band; the answered telephone line reports what it hears. */
  sendDtmf(roomId: string, legId: string, digits: string): Promise<void>;
  /** Ends every leg of the room (their streams are removed) and the room. */
  closeRoom(roomId: string): Promise<void>;
  /** Subscribes to an event; answers the unsubscribe. */
  on<K extends keyof MediaNodeEvents>(event: K, listener: (event: MediaNodeEvents[K]) => void): () => void;
  /** Stops the node and everything in it. */
  close(): Promise<void>;
}
