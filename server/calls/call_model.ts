// One call as the call service holds it, from the dialling to the end.

export type MediaState = "HOLD" | "UNHOLD";

export interface CallParty {
  /** The user's id; for the telephone line, the dialled number. */
  userId: string;
  /** The sessions that hold the call: the caller's one; the callee's ringing ones, then the answering one. */
  sessions: Set<string>;
  /** The leg of the party's media, issued to its one active session. */
  legId: string | null;
  legSession: string | null;
  legJoined: boolean;
  mediaState: MediaState;
  muted: boolean;
  /** The peer the party's device names after an info update; the callee by default. */
  shownPeerId: string | null;
  enableVideo: boolean;
  /** What the leg's device presents to take the leg up again from a new link; single use. */
  resumeToken: string | null;
  /** Set while the device's link is lost: ends the call when the grace runs out. */
  dropTimer: (() => void) | null;
}

export type CallPhase = "ringing" | "connected" | "ended";

export interface LiveCall {
  id: string;
  dialogId: string;
  roomId: string;
  /** As dialled: "USER" or "PHONE_NUMBER". */
  numberType: string;
  /** The number the caller dialled. */
  callNumber: string;
  caller: CallParty;
  /** A directory user, or null when the telephone line takes the call. */
  callee: CallParty | null;
  lineNumber: string | null;
  phase: CallPhase;
  startTime: number;
  confirmedTime: number;
  endTime: number;
  /** Each ended session's reasons, written as it is told. */
  endOf: Map<string, { reason: number; raw: number }>;
  cancelTimer: (() => void) | null;
}

export function newParty(userId: string, sessions: Iterable<string>, enableVideo: boolean): CallParty {
  return {
    userId,
    sessions: new Set(sessions),
    legId: null,
    legSession: null,
    legJoined: false,
    mediaState: "UNHOLD",
    muted: false,
    shownPeerId: null,
    enableVideo,
    resumeToken: null,
    dropTimer: null,
  };
}
