/*
 * Runs calls between two users, or a user and the telephone line, and keeps one media room in the
 * node for a call that gets as far as ringing. Device requests, node events and timers find the
 * call in `calls` or `rooms`, and whatever stops it goes through `endCall`, which removes it from
 * both maps. Requests check the caller, change the state at once and leave what must follow the
 * answer to `afterAnswer`. Media has a fixed order: the room is opened, a leg is offered to one
 * device, that device joins with its token, and only then are signalling and subscriptions
 * accepted from it.
 */
import { consoleLogger, type ServerLogger } from "../core/logger.ts";
import type { ServerCore } from "../core/server_core.ts";
import { randomId } from "../rtc/call_ids.ts";
import { systemTimers, type Timers } from "../rtc/call_timers.ts";
import type { TurnSettings } from "../rtc/ice_servers.ts";
import { DROP_GRACE_MS, sameToken } from "../rtc/leg_resume.ts";
import type {
  ForwardingRequest,
  LineOutcome,
  LineScript,
  MediaNode,
  SdpMessage,
  SignalMessage,
  StreamEvent,
} from "../rtc/media_node.ts";
import { RoomLegs } from "../rtc/room_legs.ts";
import { rtcReachability } from "../rtc/rtc_reachability.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { announceable, fullOf } from "../rtc/small_streams.ts";
import { mayContact } from "../toolkit/contact_rules.ts";
import { DirectoryStore } from "../toolkit/directory_store.ts";
import { type Failure, fail, isFailure } from "../toolkit/toolkit_codes.ts";
import { CallCode, EndReason, RawReason, RecordReason } from "./call_codes.ts";
import { userOfNumber } from "./call_directory.ts";
import { callJson } from "./call_json.ts";
import { type CallParty, type LiveCall, type MediaState, newParty } from "./call_model.ts";
import { type RecordParty, writeCallRecord } from "./call_records.ts";

/** How long a call rings before it ends unanswered. */
export const RING_TIMEOUT_MS = 60_000;
export { DROP_GRACE_MS } from "../rtc/leg_resume.ts";
/** Calls one user may be a party of at once, over all their devices; each party has one media leg. */
export const MAX_CALLS_PER_USER = 4;
/** Digits one DTMF request may carry. */
export const MAX_DTMF_DIGITS = 32;

/**
 * Limits the raw `number` field, which carries a user id or a dialled number depending on the
 * number type.
 */
const MAX_NUMBER = 64;
/**
 * Tested only on numbers that belong to no user. The optional plus is not counted in the 32, so 33
 * characters can pass. A mismatch ends the new call as `noSuchCallee`; it does not fail the
 * request.
 */
const LINE_NUMBER = /^\+?[0-9*#-]{1,32}$/;
const DTMF = /^[0-9*#]+$/;

export interface CallServiceOptions {
  node: MediaNode;
  timers?: Timers;
  turn?: TurnSettings | null;
  ringTimeoutMs?: number;
  dropGraceMs?: number;
  logger?: ServerLogger;
}

/** What a test may change on a running server (through the development routes only). */
export interface CallTestSettings {
  /**
   * Read when a ring timer starts, so a call that already rings keeps the time it started with.
   */
  ringTimeoutMs?: number;
  /**
   * Zero turns the waiting off: a lost link then ends the device's calls as if it had left.
   */
  dropGraceMs?: number;
  /** The telephone line's outcome per dialled number; replaces the ones set before. */
  lines?: Record<string, LineScript>;
}

/** The session and user of a request; the user always comes from the session. */
export interface Caller {
  sessionId: string;
  userId: string;
  /** The peer address of the caller's link, "" when it has none. */
  address?: string;
}

export interface MakeCallRequest {
  numberType: string;
  number: string;
  enableVideo: boolean;
}

/**
 * Why a call ends. `endCall` turns it into a reason for each device and one for the record; the
 * session id in the first two tells which side it came from.
 */
type EndCause =
  | { kind: "hangup"; sessionId: string }
  /** The device of that session lost its link and did not take its leg up again in time. */
  | { kind: "lost"; sessionId: string }
  | { kind: "noAnswer" | "busy" | "forbidden" | "noSuchCallee" | "mediaFailure" };

/**
 * An empty object is success with nothing to tell; callers separate the failures with `isFailure`.
 */
type Answer = { content?: object } | Failure;

/**
 * The media side of one call, from `openRoom` until `closeRoom`. A call that is refused as busy or
 * forbidden when it is placed has none, so a lookup by room id may find nothing.
 */
interface CallRoom {
  call: LiveCall;
  /**
   * Settles when the node has opened the room, or rejects when it could not; dialling, joining and
   * closing wait for it.
   */
  ready: Promise<void>;
  /** Streams by ssrc that each leg has subscribed. */
  forwarding: Map<string, Set<number>>;
  /** What the legs send, by stream id, as the node announced it. */
  streams: Map<string, StreamEvent>;
  /** The forwarding last asked of the node for each leg, so an unchanged one isn't sent again. */
  applied: Map<string, string>;
}

/**
 * One-to-one calls: ringing every registered device of the callee, the first answer winning, the
 * timers, the end reasons each device is told, the record message, and the media legs in the node.
 * Every right is checked here from the session; nothing the client says about itself is taken.
 */
export class CallService {
  /**
   * Holds live calls only. Loops that may end calls go over a copy of the values, because
   * `endCall` deletes from this map.
   */
  private readonly calls = new Map<string, LiveCall>();
  /**
   * Keyed by room id and not by call id, because the node's events name the room.
   */
  private readonly rooms = new Map<string, CallRoom>();
  private readonly node: MediaNode;
  private readonly legs: RoomLegs;
  private readonly timers: Timers;
  private ringTimeoutMs: number;
  private dropGraceMs: number;
  private lineScripts = new Map<string, LineScript>();
  private readonly logger: ServerLogger;
  private readonly unsubscribe: (() => void)[] = [];

  constructor(
    readonly core: ServerCore,
    options: CallServiceOptions,
  ) {
    this.node = options.node;
    this.timers = options.timers ?? systemTimers;
    this.ringTimeoutMs = options.ringTimeoutMs ?? RING_TIMEOUT_MS;
    this.dropGraceMs = options.dropGraceMs ?? DROP_GRACE_MS;
    this.logger = options.logger ?? consoleLogger;
    this.legs = new RoomLegs(core, this.node, options.turn ?? null, this.logger, {
      notFound: CallCode.notFound,
      unavailable: CallCode.unavailable,
    });
    this.unsubscribe.push(
      ...this.legs.listen({
        streamAdded: (e) => this.onStream(e, true),
        streamRemoved: (e) => this.onStream(e, false),
        legClosed: (roomId, legId) => this.onLegClosed(roomId, legId),
      }),
      this.node.on("lineOutcome", (e) => this.onLine(e.roomId, e.outcome)),
      this.node.on("lineDigits", (e) => this.onLineDigits(e.roomId, e.digits)),
      // The node's rooms went with it: no call can carry media any more.
      this.node.on("nodeLost", () => {
        for (const call of [...this.calls.values()]) this.endCall(call, { kind: "mediaFailure" });
      }),
    );
    // With `closed` set, the session's leg may wait for the device to come back, provided there is
    // a grace time; any other sign-out makes the device leave its calls at once.
    const onSignedOut = ({
      session,
      userId,
      closed,
    }: {
      session: { id: string };
      userId: string;
      closed: boolean;
    }) => this.leave(session.id, userId, closed && this.dropGraceMs > 0);
    core.events.on("signedOut", onSignedOut);
    this.unsubscribe.push(() => core.events.off("signedOut", onSignedOut));
  }

  /**
   * Detaches from the node and the core and stops the timers, but ends no call and tells no
   * device. `splice(0)` empties the list, so a second run has nothing left to unsubscribe.
   */
  dispose(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    for (const call of [...this.calls.values()]) {
      call.cancelTimer?.();
      for (const party of [call.caller, call.callee]) party?.dropTimer?.();
    }
  }

  /** Changes the timers and the telephone line's outcomes for calls placed from now on. */
  configure(settings: CallTestSettings): void {
    if (settings.ringTimeoutMs !== undefined) this.ringTimeoutMs = settings.ringTimeoutMs;
    if (settings.dropGraceMs !== undefined) this.dropGraceMs = settings.dropGraceMs;
    if (settings.lines !== undefined) this.lineScripts = new Map(Object.entries(settings.lines));
  }

  /**
   * The checks up to the self-call test refuse the request and leave no call behind. From there on
   * the call exists, and being forbidden, busy or undiallable reaches the device as the end of
   * that call, with the answer itself a success.
   */
  makeCall(from: Caller, request: MakeCallRequest): Answer {
    const { numberType, number } = request;
    if (numberType === "CONF_ROOM" || numberType === "INTERCOM_CHANNEL") {
      return fail(CallCode.notSupported, "conference and intercom calls are not available yet");
    }
    if (numberType !== "USER" && numberType !== "PHONE_NUMBER")
      return fail(CallCode.badRequest, "unknown number type");
    if (number === "" || number.length > MAX_NUMBER) return fail(CallCode.badRequest, "bad number");
    // Counts ringing calls as well as connected ones, on either side. With four live calls the
    // fifth is refused, and the refusal comes before the number is looked up.
    if (this.callsOf(from.userId).length >= MAX_CALLS_PER_USER) {
      return fail(CallCode.tooMany, `more than ${MAX_CALLS_PER_USER} calls at once`);
    }
    // A phone number that belongs to a user turns into a call to that user's devices; only a
    // number without a user goes out on the telephone line.
    const calleeId = numberType === "USER" ? number : userOfNumber(this.core.db, number);
    // Compared after the lookup, so dialling one's own phone number is refused as well as one's
    // own user id.
    if (calleeId === from.userId) return fail(CallCode.badRequest, "a user cannot call themselves");

    const now = this.core.clock.now();
    const call: LiveCall = {
      id: randomId(),
      dialogId: randomId(),
      roomId: randomId(),
      numberType,
      callNumber: number,
      caller: newParty(from.userId, [from.sessionId], request.enableVideo),
      callee: calleeId === null ? null : newParty(calleeId, [], true),
      lineNumber: calleeId === null ? number : null,
      phase: "ringing",
      startTime: now,
      confirmedTime: 0,
      endTime: 0,
      endOf: new Map(),
      cancelTimer: null,
    };
    this.calls.set(call.id, call);
    // Built while the call still rings, so the device first sees a ringing call even when the next
    // step is to end it.
    const answer = { content: callJson(call, from.sessionId, true) };
    // The device learns of its call from the answer, then hears it calling out like every state.
    this.afterAnswer(() => this.pushState(call, from.sessionId, true));

    if (call.callee) {
      const ringable = this.ringableSessions(from.userId, call.callee.userId);
      // Tested before busy, so a caller who may not ring the callee is told "forbidden" whether or
      // not the callee is in another call.
      if (ringable.length === 0) {
        this.afterAnswer(() => this.endCall(call, { kind: "forbidden" }));
      } else if (this.isBusy(call.callee.userId, call)) {
        this.afterAnswer(() => this.endCall(call, { kind: "busy" }));
      } else {
        // Filled before the answer goes out, because `partyOf` and `acceptCall` recognise a
        // callee's device by this set. It is a snapshot: a device that registers later does not
        // join a call that is already ringing.
        for (const s of ringable) call.callee.sessions.add(s);
        this.openRoom(call);
        this.startRingTimer(call);
        this.afterAnswer(() => this.ring(call));
      }
    } else if (!LINE_NUMBER.test(number)) {
      this.afterAnswer(() => this.endCall(call, { kind: "noSuchCallee" }));
    } else {
      const room = this.openRoom(call);
      this.startRingTimer(call);
      this.afterAnswer(() => {
        // The call can end between the answer and this step, for example when the room fails to
        // open. Without the check a leg would be offered for a finished call.
        if (call.phase === "ended") return;
        this.offerLeg(call, call.caller, from.sessionId);
        // The line is dialled into the room, so the room must be open first. If opening fails,
        // both this catch and the one in `openRoom` reach `nodeFailed`; `endCall` ignores the
        // second.
        room.ready
          .then(() => {
            const script = this.lineScripts.get(number);
            return this.node.dialLine(call.roomId, {
              legId: randomId(),
              number,
              ...(script ? { script } : {}),
            });
          })
          .catch((err) => this.nodeFailed(call, err));
      });
    }
    return answer;
  }

  /**
   * The first answer wins because nothing is awaited between the checks and the phase change. If
   * devices A and B ring and A accepts, B is taken out of the callee's sessions, so B's later
   * accept fails with a conflict; a second accept from A fails on the phase.
   */
  acceptCall(from: Caller, callId: string, enableVideo: boolean): Answer {
    const call = this.calls.get(callId);
    const callee = call?.callee;
    if (!call || !callee || callee.userId !== from.userId) return fail(CallCode.notFound, "no such call");
    if (!callee.sessions.has(from.sessionId)) {
      return fail(CallCode.conflict, "the call is not ringing on this device");
    }
    if (call.phase !== "ringing") return fail(CallCode.conflict, "the call is not ringing");
    call.phase = "connected";
    call.confirmedTime = this.core.clock.now();
    // Without this the ring timer would stay armed for a call that has been answered.
    call.cancelTimer?.();
    call.cancelTimer = null;
    callee.enableVideo = enableVideo;
    // The other devices stop ringing here. Once out of the set they get no more pushes for this
    // call, and their requests about it are answered with "no such call" or a conflict.
    for (const other of [...callee.sessions]) {
      if (other === from.sessionId) continue;
      callee.sessions.delete(other);
      call.endOf.set(other, { reason: EndReason.answeredElsewhere, raw: RawReason.normal });
      this.pushState(call, other, false);
    }
    this.afterAnswer(() => {
      // Either side may have hung up since the accept was answered. The leg is offered before the
      // connected state is pushed, and the caller hears of it last; the caller's own leg was
      // offered when ringing began.
      if (call.phase !== "connected") return;
      this.offerLeg(call, callee, from.sessionId);
      this.pushState(call, from.sessionId, false);
      for (const s of call.caller.sessions) this.pushState(call, s, true);
    });
    return {};
  }

  /**
   * One request serves to cancel, reject and hang up; `endCall` works out which from the phase and
   * from the side the session is on.
   */
  hangupCall(from: Caller, callId: string): Answer {
    const found = this.partyOf(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    this.afterAnswer(() => this.endCall(found.call, { kind: "hangup", sessionId: from.sessionId }));
    return {};
  }

  getCallInfo(from: Caller, callId: string): Answer {
    const found = this.partyOf(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    return { content: callJson(found.call, from.sessionId, found.asCaller) };
  }

  /**
   * Lists calls by device and not by user: a ringing call shows on each device it rings, an
   * answered one only on the device that holds it.
   */
  getAllCalls(from: Caller): Answer {
    const views: object[] = [];
    for (const call of this.calls.values()) {
      if (call.caller.sessions.has(from.sessionId)) views.push(callJson(call, from.sessionId, true));
      else if (call.callee?.sessions.has(from.sessionId)) views.push(callJson(call, from.sessionId, false));
    }
    return { content: views };
  }

  updateCallInfo(from: Caller, callId: string, peerId: string): Answer {
    const found = this.partyOf(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    if (!DirectoryStore.of(this.core.db).activeUser(peerId)) return fail(CallCode.badRequest, "no such user");
    found.own.shownPeerId = peerId;
    return {};
  }

  /**
   * The hold is noted and told to the other side; the forwarding in the node is not changed by it.
   */
  setMediaState(from: Caller, callId: string, state: string): Answer {
    if (state !== "HOLD" && state !== "UNHOLD")
      return fail(CallCode.badRequest, "the media state is HOLD or UNHOLD");
    const found = this.connectedParty(from, callId);
    if (isFailure(found)) return found;
    found.own.mediaState = state as MediaState;
    this.afterAnswer(() => {
      const { call, asCaller } = found;
      // Empty for a call on the telephone line, which has no callee party and so no device to
      // tell.
      const peerSessions = asCaller ? (call.callee?.sessions ?? []) : call.caller.sessions;
      for (const s of peerSessions) this.push(s, RtcTopic.remoteMediaState, callJson(call, s, !asCaller));
    });
    return {};
  }

  muteMic(from: Caller, callId: string, mute: boolean): Answer {
    const found = this.partyOf(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    // A repeated mute or unmute succeeds without another push to the peer.
    if (found.own.muted === mute) return {};
    // Stored first, so it also works before the leg is joined: `applyForwarding` then does
    // nothing, and `joinLeg` applies the stored mute later.
    found.own.muted = mute;
    const { call, asCaller } = found;
    // Held in the media too: a client that ignores its own mute is still not heard.
    this.applyForwarding(call, found.own).catch((err) =>
      this.logger.warn({ err, callId }, "the media node did not take the mute"),
    );
    const peerSessions = asCaller ? (call.callee?.sessions ?? []) : call.caller.sessions;
    for (const s of peerSessions)
      this.push(s, RtcTopic.remoteMute, { callId, dialogId: call.dialogId, mute });
    return {};
  }

  micMuteState(from: Caller, callId: string): Answer {
    const found = this.partyOf(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    return { content: { state: found.own.muted ? 1 : 0 } };
  }

  /**
   * Success means that the digits were passed on. The answer does not wait for the node, and a
   * refusal there is only logged.
   */
  sendDtmf(from: Caller, callId: string, digits: string): Answer {
    if (digits === "" || digits.length > MAX_DTMF_DIGITS || !DTMF.test(digits)) {
      return fail(CallCode.badRequest, "DTMF digits are 0-9, * and #");
    }
    const found = this.connectedParty(from, callId);
    if (isFailure(found)) return found;
    // `acceptCall` connects the call before it offers the callee's leg, so a connected party can
    // be without one for a moment.
    const legId = found.own.legId;
    if (!legId) return fail(CallCode.conflict, "the call has no media leg");
    this.node
      .sendDtmf(found.call.roomId, legId, digits)
      .catch((err) => this.logger.warn({ err, callId }, "the media node refused DTMF"));
    return {};
  }

  /** A device takes up its leg with the token it was given; the node checks the token. */
  async joinLeg(from: Caller, callId: string, token: string): Promise<Answer> {
    const found = this.partyOf(from, callId);
    const room = found ? this.rooms.get(found.call.roomId) : undefined;
    if (!found || !room) return fail(CallCode.notFound, "no such call");
    const { call, own } = found;
    // The leg belongs to the one device it was offered to; another device of the same party gets
    // the same failure as for a wrong token.
    if (own.legSession !== from.sessionId) return fail(CallCode.notFound, "the join token is not valid");
    const offer = await this.legs.join(
      own,
      { roomId: call.roomId, ready: room.ready },
      { userId: from.userId, sessionId: from.sessionId },
      token,
      { what: "a leg", context: { callId } },
    );
    if (isFailure(offer)) return offer;
    // The node's offer travels as a push, not in the answer. The call may have ended during the
    // join, in which case `pushSignals` drops it.
    this.pushSignals(call, own, [offer]);
    // Catches up on what came before the join: streams already announced by the other leg, and a
    // mute set while ringing.
    this.applyForwarding(call, own).catch((err) =>
      this.logger.warn({ err, callId }, "the media node did not take a leg's forwarding"),
    );
    return {};
  }

  async signal(from: Caller, callId: string, message: SignalMessage): Promise<Answer> {
    const found = this.joinedLeg(from, callId);
    if (isFailure(found)) return found;
    const replies = await this.legs.signal(found.call.roomId, found.legId, callId, message);
    // An array holds the node's replies for the device; anything else is a failure and is handed
    // back as it is.
    if (!Array.isArray(replies)) return replies;
    this.pushSignals(found.call, found.own, replies);
    return {};
  }

  async setSubscription(
    from: Caller,
    callId: string,
    ssrcs: readonly number[],
    subscribe: boolean,
  ): Promise<Answer> {
    const found = this.joinedLeg(from, callId);
    if (isFailure(found)) return found;
    // Present for certain: a leg is offered only in a call with an open or opening room, and
    // `endCall` removes the call and its room together.
    const room = this.rooms.get(found.call.roomId)!;
    const set = room.forwarding.get(found.legId) ?? new Set<number>();
    // An ssrc without a stream is kept too, and takes effect when a stream with that ssrc is
    // added. The set also stays changed if the node refuses, so the next `applyForwarding` asks
    // for it again.
    for (const ssrc of ssrcs) {
      if (subscribe) set.add(ssrc);
      else set.delete(ssrc);
    }
    room.forwarding.set(found.legId, set);
    try {
      await this.applyForwarding(found.call, found.own);
    } catch (err) {
      this.logger.warn({ err, callId }, "the media node did not take a subscription");
      return fail(CallCode.unavailable, "the media node is not available");
    }
    return {};
  }

  async remoteVideos(from: Caller, callId: string): Promise<Answer> {
    const found = this.partyOf(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    // Until the device has joined, the answer is an empty list and not a failure.
    const legId = found.own.legJoined ? found.own.legId : null;
    const room = this.rooms.get(found.call.roomId);
    if (!legId || !room) return { content: [] };
    // Leaves out the device's own streams, audio, and streams for which `fullOf` finds no full
    // stream.
    const videos = [...room.streams.values()].filter(
      (s) => s.legId !== legId && s.kind !== "audio" && fullOf(room, s) !== undefined,
    );
    return { content: videos.map((s) => streamJson(room, s)) };
  }

  // --- the call's course -------------------------------------------------------------------------

  private ring(call: LiveCall): void {
    const callee = call.callee;
    if (call.phase !== "ringing" || !callee) return;
    // The caller gets its leg while the call still rings, so its media can be set up before the
    // answer. The set cannot be empty here, because a caller's device that leaves a ringing call
    // ends it.
    this.offerLeg(call, call.caller, [...call.caller.sessions][0]!);
    // Counts the devices the push got through to. With three devices and one successful push the
    // caller is told that it rings; with none it isn't, and the call goes on until it is cancelled
    // or the timer ends it.
    let reached = 0;
    for (const s of callee.sessions) if (this.pushState(call, s, false)) reached += 1;
    if (reached > 0) {
      for (const s of call.caller.sessions) this.push(s, RtcTopic.calleeRinging, callJson(call, s, true));
    }
  }

  private startRingTimer(call: LiveCall): void {
    call.cancelTimer = this.timers.after(this.ringTimeoutMs, () => {
      call.cancelTimer = null;
      if (call.phase === "ringing") this.endCall(call, { kind: "noAnswer" });
    });
  }

  /**
   * The first cause wins: the phase changes before anything else happens, so a later hangup, timer
   * or node event returns at the first line. The steps run without a pause, so no request sees a
   * call half ended.
   */
  private endCall(call: LiveCall, cause: EndCause): void {
    if (call.phase === "ended") return;
    const wasConnected = call.phase === "connected";
    call.phase = "ended";
    call.endTime = this.core.clock.now();
    call.cancelTimer?.();
    call.cancelTimer = null;
    for (const party of [call.caller, call.callee]) {
      party?.dropTimer?.();
      if (party) party.dropTimer = null;
    }
    const calleeSessions = [...(call.callee?.sessions ?? [])];
    const callerSessions = [...call.caller.sessions];
    // Keeps a reason that is already there, so the order of the calls below matters: the special
    // case goes first, then the rest.
    const set = (sessions: string[], reason: number, raw: number) => {
      for (const s of sessions) if (!call.endOf.has(s)) call.endOf.set(s, { reason, raw });
    };
    let recordReason: string | null;
    switch (cause.kind) {
      case "hangup": {
        const byCaller = call.caller.sessions.has(cause.sessionId);
        if (wasConnected) {
          // If caller A hangs up on callee B, this gives A `localHangup`. The next line covers
          // both sides but skips A, so only B gets `remoteHangup`.
          set([cause.sessionId], EndReason.localHangup, RawReason.normal);
          set([...callerSessions, ...calleeSessions], EndReason.remoteHangup, RawReason.normal);
          recordReason = byCaller ? RecordReason.callerHangup : RecordReason.calleeHangup;
        } else if (byCaller) {
          set(callerSessions, EndReason.localHangup, RawReason.normal);
          set(calleeSessions, EndReason.cancelled, RawReason.normal);
          recordReason = RecordReason.callerCancel;
        } else {
          // One callee device that rejects ends the ringing on all of them, and each is given
          // `localHangup`, including those nobody touched.
          set(callerSessions, EndReason.rejected, RawReason.rejected);
          set(calleeSessions, EndReason.localHangup, RawReason.normal);
          recordReason = RecordReason.calleeReject;
        }
        break;
      }
      case "lost":
        set([...callerSessions, ...calleeSessions], EndReason.serverTimeout, RawReason.linkLost);
        // Recorded like a hangup by the side that lost its link, though both sides are told of a
        // timeout.
        recordReason = call.caller.sessions.has(cause.sessionId)
          ? RecordReason.callerHangup
          : RecordReason.calleeHangup;
        break;
      case "noAnswer":
        set([...callerSessions, ...calleeSessions], EndReason.noAnswer, RawReason.timeout);
        recordReason = RecordReason.calleeNoAnswer;
        break;
      case "busy":
        // Only the caller is told: a busy callee was never rung, and the telephone line has no
        // devices.
        set(callerSessions, EndReason.busy, RawReason.busy);
        recordReason = RecordReason.calleeBusy;
        break;
      case "noSuchCallee":
        set(callerSessions, EndReason.noSuchCallee, RawReason.noSuchCallee);
        recordReason = RecordReason.calleeNotExist;
        break;
      case "forbidden":
        set(callerSessions, EndReason.forbidden, RawReason.forbidden);
        // Null means that no record is written; a forbidden call is the one case of this.
        recordReason = null;
        break;
      case "mediaFailure":
        set([...callerSessions, ...calleeSessions], EndReason.serverError, RawReason.serverError);
        recordReason = RecordReason.mediaFailure;
        break;
    }
    // The reasons for both sides are complete before the first push. The room goes after that, and
    // since it leaves the map at once, events the node sends while closing it find no live call.
    for (const s of callerSessions) this.pushState(call, s, true);
    for (const s of calleeSessions) this.pushState(call, s, false);
    this.calls.delete(call.id);
    this.closeRoom(call);
    if (recordReason !== null) this.record(call, recordReason);
  }

  private record(call: LiveCall, reason: string): void {
    const reach = rtcReachability(this.core);
    const deviceOf = (party: CallParty | null) => {
      // Prefers the device that was offered the leg, then the first session; without either, or
      // when the device is no longer registered, the type is "".
      const session = party?.legSession ?? [...(party?.sessions ?? [])][0];
      return session ? (reach.registrationOf(session)?.clientType ?? "") : "";
    };
    const caller: RecordParty = {
      user: call.caller.userId,
      userType: "USER",
      deviceType: deviceOf(call.caller),
    };
    // The callee's device type is given only for a call that was answered, since before that no
    // single device stands for the callee.
    const callee: RecordParty = call.callee
      ? {
          user: call.callee.userId,
          userType: "USER",
          deviceType: call.confirmedTime > 0 ? deviceOf(call.callee) : "",
        }
      : { user: call.callNumber, userType: "PHONE_NUMBER", deviceType: "" };
    // The call is over and the devices have been told by now, so a failed write is logged and goes
    // no further.
    try {
      writeCallRecord(this.core, call, reason, { caller, callee });
    } catch (err) {
      this.logger.error({ err, callId: call.id }, "writing the call record failed");
    }
  }

  /**
   * A device is gone (signed out, closed, or unregistered from calls): its ringing stops, and a call
   * it holds is hung up from its side.
   */
  deviceLeft(sessionId: string, userId: string): void {
    this.leave(sessionId, userId, false);
  }

  /**
   * A device is gone. With `hold` its link was lost: a connected call whose leg it holds waits the
   * grace for it to come back (`resumeLeg`) and then ends for both sides with the server-timeout
   * reason; its ringing and ringing calls end as when it leaves.
   */
  private leave(sessionId: string, userId: string, hold: boolean): void {
    for (const call of [...this.calls.values()]) {
      const callee = call.callee;
      const party =
        call.caller.userId === userId && call.caller.sessions.has(sessionId)
          ? call.caller
          : callee?.userId === userId && callee.sessions.has(sessionId)
            ? callee
            : null;
      if (!party) continue;
      // Only the device that was offered the leg is waited for, and only once the call is
      // connected.
      if (hold && call.phase === "connected" && party.legSession === sessionId && !party.dropTimer) {
        this.logger.warn({ callId: call.id }, "a device of the call lost its link; its leg waits for it");
        // The lost session stays in the party's set during the grace, so `endCall` can still tell
        // which side it was. `resumeLeg` cancels the timer and swaps the session.
        party.dropTimer = this.timers.after(this.dropGraceMs, () => {
          party.dropTimer = null;
          this.endCall(call, { kind: "lost", sessionId });
        });
      } else if (party === call.caller || call.phase === "connected") {
        this.endCall(call, { kind: "hangup", sessionId });
      } else {
        // The call rings on at the callee's other devices. If this was the last one, it stays
        // ringing until the caller cancels or the timer ends it.
        party.sessions.delete(sessionId);
      }
    }
  }

  /**
   * A device whose link came back takes its leg of a connected call up again from its new session,
   * with the resume token its leg was given (a new one comes back for the next time). The media
   * leg in the node stays as it was; the device restarts ICE on it when its connection needs it.
   */
  resumeLeg(from: Caller, callId: string, token: string): Answer {
    const call = this.calls.get(callId);
    // Looks for the party by user and token instead of using `partyOf`, because a new session is
    // not in the party's set yet.
    const party = call
      ? [call.caller, call.callee].find(
          (p): p is CallParty => p !== null && p.userId === from.userId && sameToken(p.resumeToken, token),
        )
      : undefined;
    if (call?.phase !== "connected" || !party) return fail(CallCode.notFound, "no such call");
    // Removing comes before adding, so a device that resumes under the same session still ends up
    // in the set.
    if (party.legSession) party.sessions.delete(party.legSession);
    party.sessions.add(from.sessionId);
    party.legSession = from.sessionId;
    party.dropTimer?.();
    party.dropTimer = null;
    // The token just used stops working here, and the answer carries its successor for the next
    // loss.
    party.resumeToken = randomId();
    const asCaller = party === call.caller;
    this.afterAnswer(() => this.pushState(call, from.sessionId, asCaller));
    return { content: { ...callJson(call, from.sessionId, asCaller), resumeToken: party.resumeToken } };
  }

  // --- the media node ----------------------------------------------------------------------------

  private openRoom(call: LiveCall): CallRoom {
    const room: CallRoom = {
      call,
      ready: this.node.openRoom(call.roomId),
      forwarding: new Map(),
      streams: new Map(),
      applied: new Map(),
    };
    // Handles a failed opening even when nothing else waits for `ready`, and ends the call for it.
    room.ready.catch((err) => this.nodeFailed(call, err));
    this.rooms.set(call.roomId, room);
    return room;
  }

  private closeRoom(call: LiveCall): void {
    const room = this.rooms.get(call.roomId);
    // Calls that ended without ringing never opened a room.
    if (!room) return;
    this.rooms.delete(call.roomId);
    // Waits for the opening, so a call cancelled while its room is still being set up closes that
    // room as well. If the opening failed, the close is not sent.
    room.ready
      .then(() => this.node.closeRoom(call.roomId))
      .catch((err) => this.logger.warn({ err, callId: call.id }, "closing a media room failed"));
  }

  /** Gives one device of a party its leg: a fresh leg id and a single-use token bound to it. */
  private offerLeg(call: LiveCall, party: CallParty, sessionId: string): void {
    party.legId = randomId();
    party.legSession = sessionId;
    // Until the join, `joinedLeg` refuses the device's requests and `applyForwarding` asks nothing
    // of the node.
    party.legJoined = false;
    party.resumeToken = randomId();
    this.legs.offer(call.roomId, { callId: call.id, dialogId: call.dialogId }, party.userId, sessionId, {
      token: party.resumeToken,
      graceMs: this.dropGraceMs,
    });
  }

  /**
   * Asks the node to forward to the party's leg the other legs' audio (a call is heard both ways)
   * and the videos it subscribed, and to hold back the party's audio while it is muted.
   */
  private async applyForwarding(call: LiveCall, party: CallParty): Promise<void> {
    const room = this.rooms.get(call.roomId);
    const legId = party.legId;
    if (!room || !legId || !party.legJoined) return;
    const wanted = room.forwarding.get(legId) ?? new Set<number>();
    // With audio a and video v (ssrc 7) from the other leg, the list is [a] at first and [a, v]
    // once 7 is subscribed. It follows the order of `streams`, so an unchanged situation gives the
    // same key.
    const request: ForwardingRequest = {
      subscribe: [...room.streams.values()]
        .filter((s) => s.legId !== legId && (s.kind === "audio" || wanted.has(s.ssrc)))
        .map((s) => ({ streamId: s.streamId })),
      muted: party.muted,
    };
    const key = JSON.stringify(request);
    if (room.applied.get(legId) === key) return;
    // Noted before the wait, so a second call with the same wish in the meantime does not send it
    // again.
    room.applied.set(legId, key);
    try {
      this.pushSignals(call, party, await this.node.setForwarding(call.roomId, legId, request));
    } catch (err) {
      // After a failure the note is removed so that the request can be tried again, but only if it
      // is still this one: a newer request may have replaced it during the wait.
      if (room.applied.get(legId) === key) room.applied.delete(legId);
      throw err;
    }
  }

  private pushSignals(call: LiveCall, party: CallParty, messages: readonly SdpMessage[]): void {
    const session = party.legSession;
    // Callers get here after waiting for the node, so the call may have ended by then; its
    // messages are dropped.
    if (!session || call.phase === "ended") return;
    this.legs.pushSignals(session, call.id, messages);
  }

  private liveCallOf(roomId: string): { call: LiveCall; room: CallRoom } | null {
    const room = this.rooms.get(roomId);
    return room && room.call.phase !== "ended" ? { call: room.call, room } : null;
  }

  private onStream(event: StreamEvent, added: boolean): void {
    const live = this.liveCallOf(event.roomId);
    if (!live) return;
    const { call, room } = live;
    if (added) room.streams.set(event.streamId, event);
    else room.streams.delete(event.streamId);
    // Null for a leg of neither party, such as the telephone line's, whose id is not kept. Such a
    // stream isn't announced as video, but the loop below still asks for its forwarding to the
    // caller.
    const publisher = this.partyOfLeg(call, event.legId);
    const peer = publisher === call.caller ? call.callee : call.caller;
    if (publisher && peer?.legSession && event.kind !== "audio") {
      // A small copy is announced with the stream it copies, which may start sending after it.
      const shown = added ? announceable(room, event) : [event];
      const topic = added ? RtcTopic.addVideo : RtcTopic.removeVideo;
      for (const stream of shown) {
        this.push(peer.legSession, topic, { dialogId: call.dialogId, streams: [streamJson(room, stream)] });
      }
    }
    // A stream that went away keeps its place, so it resumes when its sender comes back.
    if (!added) return;
    for (const party of [call.caller, call.callee]) {
      // A leg is not sent its own streams, so only the other party's forwarding can change.
      if (party && party.legId !== event.legId) {
        this.applyForwarding(call, party).catch((err) =>
          this.logger.warn({ err, callId: call.id }, "the media node did not take a new stream"),
        );
      }
    }
  }

  private onLegClosed(roomId: string, legId: string): void {
    const call = this.liveCallOf(roomId)?.call;
    const party = call ? this.partyOfLeg(call, legId) : null;
    if (!call || !party?.legSession) return;
    const sessionId = party.legSession;
    // A leg that closes while its device is being waited for ends the call as lost, without
    // waiting for the rest of the grace; otherwise it counts as a hangup by that device.
    this.endCall(call, party.dropTimer ? { kind: "lost", sessionId } : { kind: "hangup", sessionId });
  }

  private onLineDigits(roomId: string, digits: string): void {
    const call = this.liveCallOf(roomId)?.call;
    if (!call) return;
    for (const s of call.caller.sessions) this.push(s, RtcTopic.lineDigits, { callId: call.id, digits });
  }

  private onLine(roomId: string, outcome: LineOutcome): void {
    const call = this.liveCallOf(roomId)?.call;
    // Ignores an outcome that comes too late, such as an answer after the caller cancelled or the
    // ring time ran out.
    if (!call || call.lineNumber === null || call.phase !== "ringing") return;
    if (outcome === "answered") {
      call.phase = "connected";
      call.confirmedTime = this.core.clock.now();
      call.cancelTimer?.();
      call.cancelTimer = null;
      // No leg is offered here, because the caller's was offered before the line was dialled.
      for (const s of call.caller.sessions) this.pushState(call, s, true);
    } else if (outcome === "busy") this.endCall(call, { kind: "busy" });
    else if (outcome === "no_such_number") this.endCall(call, { kind: "noSuchCallee" });
    else this.endCall(call, { kind: "noAnswer" });
  }

  /** A call whose room or line the node can't set up can't carry media: it ends at once. */
  private nodeFailed(call: LiveCall, err: unknown): void {
    this.logger.error({ err, callId: call.id }, "the media node failed a call");
    this.afterAnswer(() => this.endCall(call, { kind: "mediaFailure" }));
  }

  // --- lookups -----------------------------------------------------------------------------------

  /** The devices through which the callee may be rung: none when the rule or registration forbids. */
  private ringableSessions(callerId: string, calleeId: string): string[] {
    // The contact rule comes first; when it forbids the call, the callee's registrations aren't
    // looked at.
    if (!mayContact(this.core.db, callerId, calleeId)) return [];
    return rtcReachability(this.core).sessionsOf(calleeId);
  }

  private isBusy(userId: string, except: LiveCall): boolean {
    // The new call is in the map already and names this user as its callee, so without `except`
    // every callee would count as busy. Another call that merely rings is enough to be busy.
    return this.callsOf(userId).some((c) => c !== except);
  }

  private callsOf(userId: string): LiveCall[] {
    return [...this.calls.values()].filter((c) => c.caller.userId === userId || c.callee?.userId === userId);
  }

  /**
   * Both user and session must match. Another device of the same user gets null, which callers
   * answer just like an unknown call id.
   */
  private partyOf(
    from: Caller,
    callId: string,
  ): { call: LiveCall; own: CallParty; asCaller: boolean } | null {
    const call = this.calls.get(callId);
    if (!call) return null;
    if (call.caller.userId === from.userId && call.caller.sessions.has(from.sessionId)) {
      return { call, own: call.caller, asCaller: true };
    }
    if (call.callee?.userId === from.userId && call.callee.sessions.has(from.sessionId)) {
      return { call, own: call.callee, asCaller: false };
    }
    return null;
  }

  private connectedParty(from: Caller, callId: string) {
    const found = this.partyOf(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    if (found.call.phase !== "connected") return fail(CallCode.conflict, "the call is not connected");
    return found;
  }

  /**
   * Requires the device that holds the leg, not just a device of the party, and that it has
   * joined.
   */
  private joinedLeg(from: Caller, callId: string) {
    const found = this.partyOf(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    const { own } = found;
    if (!own.legJoined || own.legSession !== from.sessionId || !own.legId) {
      return fail(CallCode.conflict, "this device has not joined the call's media");
    }
    return { call: found.call, own, legId: own.legId };
  }

  private partyOfLeg(call: LiveCall, legId: string): CallParty | null {
    if (call.caller.legId === legId) return call.caller;
    if (call.callee?.legId === legId) return call.callee;
    return null;
  }

  // --- pushes ------------------------------------------------------------------------------------

  private pushState(call: LiveCall, sessionId: string, asCaller: boolean): boolean {
    return this.push(sessionId, RtcTopic.callState, callJson(call, sessionId, asCaller));
  }

  private push(sessionId: string, topic: string, data: object): boolean {
    return this.legs.push(sessionId, topic, data);
  }

  /** Runs once the answer to the current request has gone out, so a device knows the call first. */
  private afterAnswer(fn: () => void): void {
    // Steps queued during one request run in the order they were queued, so in `makeCall` the
    // first state push goes out before the ringing or the end. Other work can run before them, so
    // steps that depend on the phase check it again.
    setImmediate(() => {
      // An error thrown here has no request left to report to and would otherwise be an uncaught
      // exception of the process. Promises started by the step need their own catch.
      try {
        fn();
      } catch (err) {
        this.logger.error({ err }, "a call step failed");
      }
    });
  }
}

/** A stream as the client's remote video sources name it; a small copy names its full stream. */
function streamJson(room: CallRoom, stream: StreamEvent): Record<string, unknown> {
  const full = fullOf(room, stream);
  // `fullOf` gives a full stream itself, so it has no parent; a small copy gets the id of its full
  // stream, and a copy whose full stream is unknown gets "" as well.
  const parent = full !== stream ? full : undefined;
  return {
    type: stream.kind.startsWith("share") ? "SHARE" : "VIDEO",
    name: "",
    memId: -1,
    ssrc: stream.ssrc,
    streamId: stream.streamId,
    parentStreamId: parent?.streamId ?? "",
  };
}

/**
 * Keyed weakly, so an entry here does not keep a discarded server in memory.
 */
const services = new WeakMap<ServerCore, CallService>();

/** Gives a server its call service, on the given media node. */
export function installCallService(core: ServerCore, options: CallServiceOptions): CallService {
  // The old service stops listening before the new one subscribes, so a sign-out or node event is
  // not handled by both. Calls of the old service are not carried over.
  services.get(core)?.dispose();
  const service = new CallService(core, options);
  services.set(core, service);
  return service;
}

/** The server's call service; null while no media node is installed. */
export function callServiceOf(core: ServerCore): CallService | null {
  return services.get(core) ?? null;
}
