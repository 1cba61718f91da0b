import { randomInt } from "node:crypto";
import { PropertyStore } from "../connector/property_store.ts";
import { consoleLogger, type ServerLogger } from "../core/logger.ts";
import type { ServerCore } from "../core/server_core.ts";
import { randomId } from "../rtc/call_ids.ts";
import { systemTimers, type Timers } from "../rtc/call_timers.ts";
import type { TurnSettings } from "../rtc/ice_servers.ts";
import { DROP_GRACE_MS, sameToken } from "../rtc/leg_resume.ts";
import type { LineOutcome, MediaNode, SignalMessage, StreamEvent } from "../rtc/media_node.ts";
import {
  type RoomCaller,
  type RoomCallRequest,
  type RoomCalls,
  registerRoomCalls,
} from "../rtc/room_calls.ts";
import { RoomLegs } from "../rtc/room_legs.ts";
import { rtcReachability } from "../rtc/rtc_reachability.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { mayContact } from "../toolkit/contact_rules.ts";
import { DirectoryStore } from "../toolkit/directory_store.ts";
import { type Failure, fail, isFailure } from "../toolkit/toolkit_codes.ts";
import { CallCode, EndReason, RawReason } from "./call_codes.ts";
import { type Booking, ConferenceBookings } from "./conference_bookings.ts";
import { conferenceJson, legCallJson, targetHeader } from "./conference_json.ts";
import { ConferenceMedia } from "./conference_media.ts";
import type { Conference, ConfLeg, ConfMember, ConfType, Features } from "./conference_model.ts";
import { writeConferenceRecord } from "./conference_records.ts";
import { isLoopbackAddress, MissLimiter } from "./miss_limiter.ts";

/** How long an invited member's devices ring. */
export const CONF_RING_TIMEOUT_MS = 60_000;
/** A booking may lie at most this far ahead. */
export const MAX_BOOKING_AHEAD_MS = 365 * 24 * 3600_000;
const DEFAULT_MAX_MEMBERS = 120;
const DEFAULT_MIN_MEMBERS = 1;
const MAX_THEME = 200;
const MAX_PROPS = 16;
const LINE_NUMBER = /^\+?[0-9*#-]{1,32}$/;
/** The device type of a member reached over the telephone network. */
const TELEPHONE_GATEWAY = "qz-mediagw-mgr";
const LINE_END_REASONS: Record<LineOutcome, string> = {
  answered: "",
  busy: "CALLEE_BUSY",
  no_such_number: "CALLEE_NOT_EXIST",
  no_answer: "CALLEE_NO_ANSWER",
};
const CONF_NUMBER = /^[0-9]{9}$/;

const FORBIDDEN = 403;
const notChairman = () => fail(FORBIDDEN, "only the chairman may do this");
const noConference = () => fail(CallCode.notFound, "no such conference");

export interface ConferenceServiceOptions {
  node: MediaNode;
  timers?: Timers;
  turn?: TurnSettings | null;
  ringTimeoutMs?: number;
  /** How long a connected member's leg waits for a device whose link was lost. */
  dropGraceMs?: number;
  logger?: ServerLogger;
}

/** A member whose link stayed away past the grace: the client's "server response timed out". */
const LINK_LOST: Told = { reason: EndReason.serverTimeout, raw: RawReason.linkLost };

type Answer = { content?: object } | Failure;

/** A member as a request names it. */
export interface MemberRequest {
  userId: string;
  callNum: string;
  name: string;
  userType: string;
}

export interface CreateRequest {
  chairman: string;
  theme: string;
  confType: string;
  reserveTime: number;
  features: Features;
  members: MemberRequest[];
}

export interface UpdateRequest {
  confId: string;
  reserveTime: number | null;
  add: MemberRequest[];
  remove: { userId: string; callNum: string }[];
}

/** How one device of a leg is told that the leg ended. */
type Told = { reason: number; raw: number };
const LOCAL: Told = { reason: EndReason.localHangup, raw: RawReason.normal };
const REMOTE: Told = { reason: EndReason.remoteHangup, raw: RawReason.normal };
const CANCELLED: Told = { reason: EndReason.cancelled, raw: RawReason.normal };
const ELSEWHERE: Told = { reason: EndReason.answeredElsewhere, raw: RawReason.normal };

/**
 * Conferences: created now or booked, each with its 9-digit number, its members and their states,
 * and one media room in which every connected member has a leg. The chairman's rights are checked
 * here from the session, and a mute holds in the node, whatever a client sends. Bookings are also
 * stored, so they outlive a restart; running conferences are held here only.
 */
export class ConferenceService implements RoomCalls {
  readonly numberType = "CONF_ROOM";
  private readonly conferences = new Map<string, Conference>();
  private readonly legs = new Map<string, { conf: Conference; member: ConfMember; leg: ConfLeg }>();
  private readonly timers: Timers;
  private readonly ringTimeoutMs: number;
  private readonly dropGraceMs: number;
  private readonly logger: ServerLogger;
  private readonly media: ConferenceMedia;
  private readonly bookings: ConferenceBookings;
  private readonly unsubscribe: (() => void)[] = [];
  private readonly enterMisses = new MissLimiter();
  private readonly node: MediaNode;

  constructor(
    private readonly core: ServerCore,
    options: ConferenceServiceOptions,
  ) {
    this.timers = options.timers ?? systemTimers;
    this.ringTimeoutMs = options.ringTimeoutMs ?? CONF_RING_TIMEOUT_MS;
    this.dropGraceMs = options.dropGraceMs ?? DROP_GRACE_MS;
    this.logger = options.logger ?? consoleLogger;
    this.node = options.node;
    const legs = new RoomLegs(core, options.node, options.turn ?? null, this.logger, {
      notFound: CallCode.notFound,
      unavailable: CallCode.unavailable,
    });
    this.media = new ConferenceMedia(legs, this.logger);
    this.bookings = ConferenceBookings.of(core.db);
    this.unsubscribe.push(
      ...legs.listen({
        streamAdded: (e) => this.onStream(e, true),
        streamRemoved: (e) => this.onStream(e, false),
        legClosed: (roomId, legId) => this.onLegClosed(roomId, legId),
      }),
      registerRoomCalls(core, this),
      options.node.on("nodeLost", () => this.onNodeLost()),
      options.node.on("lineOutcome", (e) => this.onLineOutcome(e.roomId, e.outcome)),
    );
    const onSignedOut = ({ session, closed }: { session: { id: string }; closed: boolean }) =>
      this.deviceLeft(session.id, closed && this.dropGraceMs > 0);
    core.events.on("signedOut", onSignedOut);
    this.unsubscribe.push(() => core.events.off("signedOut", onSignedOut));
    // Stored bookings wait for their time again; one whose time passed meanwhile starts at once.
    for (const booking of this.bookings.all()) {
      const conf = this.booked(booking);
      this.conferences.set(conf.confId, conf);
      this.scheduleStart(conf);
    }
  }

  dispose(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    for (const conf of this.conferences.values()) {
      conf.cancelStart?.();
      conf.cancelIdle?.();
      for (const m of conf.members) m.leg?.cancelTimer?.();
    }
  }

  // --- conferences -------------------------------------------------------------------------------

  create(from: RoomCaller, request: CreateRequest): Answer {
    if (request.chairman !== from.userId) return fail(FORBIDDEN, "the chairman is the signed-in user");
    if (request.theme.length > MAX_THEME) return fail(CallCode.badRequest, "the theme is too long");
    const confType = request.confType as ConfType;
    if (confType !== "IMMEDIATE" && confType !== "RESERVATION")
      return fail(CallCode.badRequest, "unknown conference type");
    const now = this.core.clock.now();
    if (
      confType === "RESERVATION" &&
      (request.reserveTime <= now || request.reserveTime > now + MAX_BOOKING_AHEAD_MS)
    ) {
      return fail(CallCode.badRequest, "the booked time is in the past or more than a year ahead");
    }
    const conf = this.newConference({
      confId: randomId(),
      confNum: this.freeNumber(),
      chairman: from.userId,
      theme: request.theme,
      confType,
      reserveTime: confType === "RESERVATION" ? request.reserveTime : -1,
      status: confType === "RESERVATION" ? 1 : 2,
      features: request.features,
      members: [],
      nextMemId: 1,
      allMuted: false,
    });
    const chairmanFirst = request.members.some((m) => m.userType === "USER" && m.userId === from.userId)
      ? request.members
      : [{ userId: from.userId, callNum: from.userId, name: "", userType: "USER" }, ...request.members];
    const added = this.addMembers(conf, chairmanFirst, true);
    if (isFailure(added)) return added;
    // A booking that can't be stored is refused rather than kept where a restart would lose it.
    if (conf.status === 1) this.bookings.save(conf, now);
    this.conferences.set(conf.confId, conf);
    const users = this.memberUsers(conf);
    this.afterAnswer(() => {
      this.core.push(users, RtcTopic.addConference, conferenceJson(conf));
      if (conf.status === 2) this.start(conf, null);
      else this.scheduleStart(conf);
    });
    return { content: conferenceJson(conf) };
  }

  conferenceInfo(from: RoomCaller, confId: string): Answer {
    const conf = this.visible(from, confId);
    return isFailure(conf) ? conf : { content: conferenceJson(conf) };
  }

  conferenceList(from: RoomCaller): Answer {
    const mine = [...this.conferences.values()].filter((c) => this.isMember(c, from.userId));
    return { content: mine.map(conferenceJson) };
  }

  /** A booking's time or members; the members of a running conference change through add and delete. */
  update(from: RoomCaller, request: UpdateRequest): Answer {
    const conf = this.chaired(from, request.confId);
    if (isFailure(conf)) return conf;
    if (conf.status !== 1) return fail(CallCode.conflict, "only a booking is changed so");
    const now = this.core.clock.now();
    if (
      request.reserveTime !== null &&
      (request.reserveTime <= now || request.reserveTime > now + MAX_BOOKING_AHEAD_MS)
    ) {
      return fail(CallCode.badRequest, "the booked time is in the past or more than a year ahead");
    }
    const removed = conf.members.filter((m) =>
      request.remove.some((r) => (m.userId !== "" ? r.userId === m.userId : r.callNum === m.callNum)),
    );
    if (removed.some((m) => m.userId === conf.chairman))
      return fail(CallCode.badRequest, "the chairman stays a member");
    const before = this.memberUsers(conf);
    const kept = conf.members.filter((m) => !removed.includes(m));
    const members = conf.members;
    conf.members = kept;
    const added = this.addMembers(conf, request.add, false);
    if (isFailure(added)) {
      conf.members = members;
      return added;
    }
    if (request.reserveTime !== null) {
      conf.reserveTime = request.reserveTime;
      this.scheduleStart(conf);
    }
    this.keepBooking(conf);
    const gone = before.filter((u) => !this.isMember(conf, u));
    this.afterAnswer(() => {
      this.pushUpdate(conf);
      this.core.push(gone, RtcTopic.removeConference, conferenceJson(conf));
    });
    return {};
  }

  /** Cancels a booking; its record stays. */
  cancel(from: RoomCaller, confId: string): Answer {
    const conf = this.chaired(from, confId);
    if (isFailure(conf)) return conf;
    if (conf.status !== 1) return fail(CallCode.conflict, "the conference has started; it is ended instead");
    this.afterAnswer(() => this.end(conf));
    return {};
  }

  /** Ends the conference for everyone. */
  finish(from: RoomCaller, confId: string): Answer {
    const conf = this.chaired(from, confId);
    if (isFailure(conf)) return conf;
    this.afterAnswer(() => this.end(conf));
    return {};
  }

  addMembersTo(from: RoomCaller, confId: string, members: MemberRequest[]): Answer {
    const conf = this.chaired(from, confId);
    if (isFailure(conf)) return conf;
    const added = this.addMembers(conf, members, false);
    if (isFailure(added)) return added;
    this.keepBooking(conf);
    this.afterAnswer(() => {
      if (conf.status === 2) for (const m of added) this.ring(conf, m);
      this.pushUpdate(conf);
    });
    return {};
  }

  /** Kicks members out: their legs end and they are no longer members. */
  deleteMembers(from: RoomCaller, confId: string, memIds: number[]): Answer {
    const conf = this.chaired(from, confId);
    if (isFailure(conf)) return conf;
    const members = this.membersById(conf, memIds);
    if (isFailure(members)) return members;
    if (members.some((m) => m.userId === conf.chairman))
      return fail(CallCode.badRequest, "the chairman is not removed");
    this.afterAnswer(() => {
      for (const m of members) {
        if (m.leg)
          this.endLeg(conf, m, "EXIT", (leg) => (leg.phase === "connected" ? REMOTE : CANCELLED), false);
        conf.members = conf.members.filter((x) => x !== m);
        if (m.userId !== "" && !this.isMember(conf, m.userId))
          this.core.push([m.userId], RtcTopic.removeConference, conferenceJson(conf));
      }
      this.keepBooking(conf);
      this.pushUpdate(conf);
      this.endWhenEmpty(conf);
    });
    return {};
  }

  /** Rings members again (a user on the app; telephone numbers are not dialled here). */
  callMembers(from: RoomCaller, confId: string, items: { memId: number; callNum: string }[]): Answer {
    const conf = this.chaired(from, confId);
    if (isFailure(conf)) return conf;
    if (conf.status !== 2) return fail(CallCode.conflict, "the conference has not started");
    const members = this.membersById(
      conf,
      items.map((i) => i.memId),
    );
    if (isFailure(members)) return members;
    this.afterAnswer(() => {
      for (const m of members) this.ring(conf, m);
    });
    return {};
  }

  hangupMembers(from: RoomCaller, confId: string, memIds: number[]): Answer {
    const conf = this.chaired(from, confId);
    if (isFailure(conf)) return conf;
    const members = this.membersById(conf, memIds);
    if (isFailure(members)) return members;
    this.afterAnswer(() => {
      for (const m of members) {
        if (m.leg)
          this.endLeg(conf, m, "CALLER_CANCEL", (leg) => (leg.phase === "connected" ? REMOTE : CANCELLED));
      }
    });
    return {};
  }

  /**
   * The chairman mutes or unmutes anyone; a member mutes itself, and unmutes itself unless the
   * chairman's mute holds.
   */
  setMemberMute(from: RoomCaller, confId: string, memId: number, mute: boolean): Answer {
    const conf = this.visible(from, confId);
    if (isFailure(conf)) return conf;
    const member = conf.members.find((m) => m.memId === memId);
    if (!member) return fail(CallCode.notFound, "no such member");
    if (from.userId === conf.chairman) {
      member.mutedByChairman = mute;
    } else if (member.userId !== from.userId) {
      return notChairman();
    } else if (!mute && member.mutedByChairman) {
      return fail(FORBIDDEN, "the chairman muted this member");
    }
    member.muteState = mute ? "MUTE" : "UNMUTE";
    this.applyMute(conf, member);
    this.keepBooking(conf);
    this.afterAnswer(() => this.pushUpdate(conf));
    return {};
  }

  /** A browser member's mute holds in its own leg; the line's in what the others receive. */
  private applyMute(conf: Conference, member: ConfMember): void {
    if (!member.leg) return;
    if (member.leg.legId !== null && member.leg.legId === conf.lineLegId) {
      for (const m of conf.members) if (m.leg && m !== member) this.media.apply(conf, m, m.leg);
    } else {
      this.media.apply(conf, member, member.leg);
    }
  }

  /** Mutes or unmutes everyone but the chairman. */
  setAllMute(from: RoomCaller, confId: string, mute: boolean): Answer {
    const conf = this.chaired(from, confId);
    if (isFailure(conf)) return conf;
    conf.allMuted = mute;
    for (const m of conf.members) {
      if (m.userId === conf.chairman) continue;
      m.muteState = mute ? "MUTE" : "UNMUTE";
      m.mutedByChairman = mute;
      this.applyMute(conf, m);
    }
    this.keepBooking(conf);
    this.afterAnswer(() => this.pushUpdate(conf));
    return {};
  }

  /** The chairman's properties for members, such as "openCamera"; they reach the members named. */
  setMemberProperty(
    from: RoomCaller,
    confId: string,
    setAll: boolean,
    memIds: number[],
    props: Record<string, string>,
  ): Answer {
    const conf = this.chaired(from, confId);
    if (isFailure(conf)) return conf;
    const count = Object.keys(props).length;
    if (count === 0 || count > MAX_PROPS) return fail(CallCode.badRequest, "between 1 and 16 properties");
    const members = setAll ? conf.members : this.membersById(conf, memIds);
    if (isFailure(members)) return members;
    const users = members.map((m) => m.userId).filter((u) => u !== "");
    this.afterAnswer(() =>
      this.core.push(users, RtcTopic.memberCustomProperty, { confId, setAll, memIds, props }),
    );
    return {};
  }

  shareInfo(from: RoomCaller, confId: string): Answer {
    const conf = this.visible(from, confId);
    if (isFailure(conf)) return conf;
    const number = conf.confNum.replace(/^(\d{3})(\d{3})(\d{3})$/, "$1-$2-$3");
    const lines = [conf.theme, `Meeting number: ${number}`];
    if (conf.status === 1) lines.push(`Start: ${new Date(conf.reserveTime).toISOString()}`);
    return { content: { title: conf.theme, content: lines.join("\n") } };
  }

  /**
   * Entering by number: whoever knows a live conference's number becomes a member (within the
   * member limit) and gets what its call into the room needs.
   */
  applyEnter(from: RoomCaller, userId: string, confNum: string): Answer {
    if (userId !== from.userId) return fail(FORBIDDEN, "a user enters as itself");
    if (!CONF_NUMBER.test(confNum)) return fail(CallCode.badRequest, "a conference number has 9 digits");
    const waiting = this.guessWait(from);
    if (waiting) return waiting;
    const conf = [...this.conferences.values()].find((c) => c.confNum === confNum && !c.ended);
    if (!conf) return this.wrongNumber(from);
    if (!this.isMember(conf, userId)) {
      const added = this.addMembers(conf, [{ userId, callNum: userId, name: "", userType: "USER" }], false);
      if (isFailure(added)) return added;
      this.keepBooking(conf);
      this.afterAnswer(() => this.pushUpdate(conf));
    }
    return {
      content: {
        serialNumber: randomId(),
        applyState: "ACCEPTED",
        confId: conf.confId,
        confNum: conf.confNum,
        ...targetHeader(conf),
      },
    };
  }

  /**
   * Whose misses a try counts against. A loopback peer is the host itself, or the same-host proxy
   * everyone comes through: keyed by it, one guesser would make every user wait.
   */
  private guessKeys(from: RoomCaller): string[] {
    const address = from.address ?? "";
    const keyed = address !== "" && !isLoopbackAddress(address);
    return [`user:${from.userId}`, ...(keyed ? [`address:${address}`] : [])];
  }

  /**
   * Numbers are short enough to guess: wrong ones are limited per user and per address, and while
   * a caller waits even a right one is refused, so a guess during the wait tells nothing.
   */
  private guessWait(from: RoomCaller): Failure | null {
    const allowed = this.enterMisses.check(this.guessKeys(from), this.core.clock.now());
    if (allowed.ok) return null;
    const seconds = Math.ceil(allowed.retryAfterMs / 1000);
    return fail(CallCode.tooMany, `too many wrong conference numbers; try again in ${seconds} s`);
  }

  private wrongNumber(from: RoomCaller): Failure {
    for (const key of this.enterMisses.miss(this.guessKeys(from), this.core.clock.now()))
      this.logger.warn({ key, userId: from.userId }, "repeated wrong conference numbers; entering slowed");
    return noConference();
  }

  // --- the members' calls into the room ---------------------------------------------------------

  owns(callId: string): boolean {
    return this.legs.has(callId);
  }

  /** A member dials in: the room answers at once; another device's leg of the member gives way. */
  makeCall(from: RoomCaller, request: RoomCallRequest): Answer {
    const byId = request.confId !== "" ? this.conferences.get(request.confId) : undefined;
    // Dialled by number, a conference the caller is not in answers as no conference, and counts
    // as a wrong number: otherwise dialling would tell live numbers from dead ones unlimited.
    if (!byId) {
      const waiting = this.guessWait(from);
      if (waiting) return waiting;
    }
    const conf = byId ?? [...this.conferences.values()].find((c) => c.confNum === request.number);
    const member = conf?.ended === false ? conf.members.find((m) => m.userId === from.userId) : undefined;
    if (!byId && !member) return this.wrongNumber(from);
    if (!conf || conf.ended) return noConference();
    if (!member) return fail(FORBIDDEN, "not a member of this conference");
    if (member.leg) this.endLeg(conf, member, "", () => ELSEWHERE, false);
    const leg = this.newLeg(true, [from.sessionId]);
    member.leg = leg;
    member.callState = "CALLING";
    this.legs.set(leg.callId, { conf, member, leg });
    const answer = { content: legCallJson(conf, leg, from.sessionId) };
    this.afterAnswer(() => {
      if (member.leg !== leg) return;
      this.pushState(conf, leg, from.sessionId);
      if (conf.status === 1) this.start(conf, member);
      this.connect(conf, member, leg, from.sessionId);
    });
    return answer;
  }

  acceptCall(from: RoomCaller, callId: string): Answer {
    const found = this.legs.get(callId);
    if (!found || found.member.userId !== from.userId) return fail(CallCode.notFound, "no such call");
    const { conf, member, leg } = found;
    if (leg.phase !== "ringing" || leg.isCallOut || !leg.sessions.has(from.sessionId)) {
      return fail(CallCode.conflict, "the call is not ringing on this device");
    }
    for (const other of [...leg.sessions]) {
      if (other === from.sessionId) continue;
      leg.sessions.delete(other);
      leg.endOf.set(other, ELSEWHERE);
      this.pushState(conf, leg, other);
    }
    this.afterAnswer(() => this.connect(conf, member, leg, from.sessionId));
    return {};
  }

  hangupCall(from: RoomCaller, callId: string): Answer {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    const { conf, member, leg } = found;
    const reason = leg.phase === "ringing" && !leg.isCallOut ? "CALLEE_REJECT" : "EXIT";
    this.afterAnswer(() => {
      if (member.leg === leg) this.endLeg(conf, member, reason, () => LOCAL);
    });
    return {};
  }

  getCallInfo(from: RoomCaller, callId: string): Answer {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    return { content: legCallJson(found.conf, found.leg, from.sessionId) };
  }

  callsOf(from: RoomCaller): object[] {
    return [...this.legs.values()]
      .filter(({ member, leg }) => member.userId === from.userId && leg.sessions.has(from.sessionId))
      .map(({ conf, leg }) => legCallJson(conf, leg, from.sessionId));
  }

  /** The device's own microphone; held in the node like the conference's mute. */
  muteMic(from: RoomCaller, callId: string, mute: boolean): Answer {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    found.leg.micMuted = mute;
    this.media.apply(found.conf, found.member, found.leg);
    return {};
  }

  micMuteState(from: RoomCaller, callId: string): Answer {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    return { content: { state: found.leg.micMuted ? 1 : 0 } };
  }

  /** A member's device back on a new link takes its connected leg up again with its resume token. */
  resumeLeg(from: RoomCaller, callId: string, token: string): Answer {
    const found = this.legs.get(callId);
    const leg = found?.leg;
    if (
      !found ||
      !leg ||
      found.member.userId !== from.userId ||
      leg.phase !== "connected" ||
      !sameToken(leg.resumeToken, token)
    ) {
      return fail(CallCode.notFound, "no such call");
    }
    leg.sessions.clear();
    leg.sessions.add(from.sessionId);
    leg.dropTimer?.();
    leg.dropTimer = null;
    leg.resumeToken = randomId();
    this.afterAnswer(() => this.pushState(found.conf, leg, from.sessionId));
    return { content: { ...legCallJson(found.conf, leg, from.sessionId), resumeToken: leg.resumeToken } };
  }

  async joinLeg(from: RoomCaller, callId: string, token: string): Promise<Answer> {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    if (found.leg.phase !== "connected") return fail(CallCode.conflict, "the call is not connected");
    return this.media.join(found.conf, found.member, found.leg, from.sessionId, token);
  }

  async signal(from: RoomCaller, callId: string, message: SignalMessage): Promise<Answer> {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    return this.media.signal(found.conf, found.leg, message);
  }

  async setSubscription(
    from: RoomCaller,
    callId: string,
    ssrcs: readonly number[],
    on: boolean,
  ): Promise<Answer> {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    return this.media.setSubscription(found.conf, found.member, found.leg, ssrcs, on);
  }

  async remoteVideos(from: RoomCaller, callId: string): Promise<Answer> {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(CallCode.notFound, "no such call");
    return { content: this.media.remoteVideos(found.conf, found.leg) };
  }

  /**
   * A device is gone: its ringing stops, and a leg it holds ends as if it left. With `hold` its link
   * was lost: a connected leg waits the grace for it to come back (`resumeLeg`), then ends.
   */
  deviceLeft(sessionId: string, hold = false): void {
    for (const { conf, member, leg } of [...this.legs.values()]) {
      if (!leg.sessions.has(sessionId)) continue;
      if (hold && leg.phase === "connected" && !leg.dropTimer) {
        leg.dropTimer = this.timers.after(this.dropGraceMs, () => {
          leg.dropTimer = null;
          this.endLeg(conf, member, "EXIT", () => LINK_LOST);
        });
      } else if (leg.phase === "connected" || leg.isCallOut) this.endLeg(conf, member, "EXIT", () => LOCAL);
      else {
        leg.sessions.delete(sessionId);
        if (leg.sessions.size === 0) this.endLeg(conf, member, "CALLEE_NO_ANSWER", () => CANCELLED);
      }
    }
  }

  // --- the conference's course -------------------------------------------------------------------

  private scheduleStart(conf: Conference): void {
    conf.cancelStart?.();
    conf.cancelStart = this.timers.after(Math.max(0, conf.reserveTime - this.core.clock.now()), () => {
      conf.cancelStart = null;
      if (!conf.ended && conf.status === 1) this.start(conf, null);
    });
  }

  /** The conference begins: its room opens and, as it was set up, its members are rung. */
  private start(conf: Conference, enteringMember: ConfMember | null): void {
    conf.cancelStart?.();
    conf.cancelStart = null;
    if (conf.status === 1) this.forgetBooking(conf);
    conf.status = 2;
    conf.startTime = this.core.clock.now();
    // Like a call nobody answers: with no one in the room once the ring time-out has passed, it ends.
    // A leg still ringing then ends it by its own time-out.
    conf.cancelIdle = this.timers.after(this.ringTimeoutMs, () => {
      conf.cancelIdle = null;
      this.endWhenEmpty(conf);
    });
    this.media.open(conf, (err) => {
      this.logger.error({ err, confId: conf.confId }, "the media node could not open a conference room");
      this.end(conf);
    });
    for (const m of conf.members) {
      if (m === enteringMember) continue;
      const isChairman = m.userId === conf.chairman;
      if (isChairman ? conf.features.autoCallChairMan : conf.features.autoCallMember) this.ring(conf, m);
    }
    this.pushUpdate(conf);
  }

  /** Rings a user member's devices; one who can't be reached is marked so at once. */
  private ring(conf: Conference, member: ConfMember): void {
    if (conf.ended || member.leg) return;
    if (member.userType === "PHONE_NUMBER") {
      this.dialNumber(conf, member);
      return;
    }
    if (member.userType !== "USER") return;
    const allowed = member.userId === conf.chairman || mayContact(this.core.db, conf.chairman, member.userId);
    const sessions = allowed ? rtcReachability(this.core).sessionsOf(member.userId) : [];
    if (sessions.length === 0) {
      member.callState = "DISCONNECTED";
      member.endReason = allowed ? "CALLEE_NO_ANSWER" : "FORBIDDEN";
      this.pushUpdate(conf);
      return;
    }
    const leg = this.newLeg(false, sessions);
    member.leg = leg;
    member.callState = "CALLING";
    member.endReason = "";
    this.legs.set(leg.callId, { conf, member, leg });
    leg.cancelTimer = this.timers.after(this.ringTimeoutMs, () => {
      leg.cancelTimer = null;
      if (member.leg === leg && leg.phase === "ringing") {
        this.endLeg(conf, member, "CALLEE_NO_ANSWER", () => ({
          reason: EndReason.noAnswer,
          raw: RawReason.timeout,
        }));
      }
    });
    for (const s of sessions) this.pushState(conf, leg, s);
    this.pushUpdate(conf);
  }

  /**
   * Dials a telephone member through the room's telephone line. A room has one line (the
   * stand-in's limit): while it is taken or once it was used, another number answers as busy.
   */
  private dialNumber(conf: Conference, member: ConfMember): void {
    if (conf.lineLegId !== null || conf.status !== 2) {
      member.callState = "DISCONNECTED";
      member.endReason = "CALLEE_BUSY";
      this.pushUpdate(conf);
      return;
    }
    const leg = this.newLeg(false, []);
    leg.legId = randomId();
    conf.lineLegId = leg.legId;
    member.leg = leg;
    member.callState = "CALLING";
    member.endReason = "";
    this.legs.set(leg.callId, { conf, member, leg });
    this.pushUpdate(conf);
    const legId = leg.legId;
    (conf.roomReady ?? Promise.resolve())
      .then(() => this.node.dialLine(conf.roomId, { legId, number: member.callNum }))
      .catch((err) => {
        this.logger.warn({ err, confId: conf.confId }, "the media node could not dial a conference number");
        if (member.leg === leg) this.endLeg(conf, member, "MEDIA_DISPATCHER_ERR", () => CANCELLED);
      });
  }

  /** The telephone line answered or gave up. */
  private onLineOutcome(roomId: string, outcome: LineOutcome): void {
    const conf = this.conferenceOfRoom(roomId);
    const member = conf?.lineLegId ? this.media.memberOfLeg(conf, conf.lineLegId) : undefined;
    const leg = member?.leg;
    if (!conf || !member || !leg || leg.phase !== "ringing") return;
    if (outcome === "answered") {
      leg.phase = "connected";
      leg.confirmedTime = this.core.clock.now();
      member.callState = "CONNECTED";
      member.devType = TELEPHONE_GATEWAY;
      this.pushUpdate(conf);
      return;
    }
    this.endLeg(conf, member, LINE_END_REASONS[outcome], () => CANCELLED);
  }

  private connect(conf: Conference, member: ConfMember, leg: ConfLeg, sessionId: string): void {
    if (member.leg !== leg || leg.phase === "ended" || conf.ended) return;
    leg.phase = "connected";
    leg.confirmedTime = this.core.clock.now();
    leg.cancelTimer?.();
    leg.cancelTimer = null;
    member.callState = "CONNECTED";
    member.endReason = "";
    member.devType = rtcReachability(this.core).registrationOf(sessionId)?.clientType ?? "Unknown";
    this.media.offerLeg(conf, member, leg, sessionId, this.dropGraceMs);
    this.pushState(conf, leg, sessionId);
    this.pushUpdate(conf);
  }

  /**
   * Ends a member's leg: each device is told `told` of it, the member's media leaves the room and
   * the member is disconnected with `endReason` (an empty one keeps the member's state, for a leg
   * that gives way to another). With nobody left in it, a running conference ends.
   */
  private endLeg(
    conf: Conference,
    member: ConfMember,
    endReason: string,
    told: (leg: ConfLeg) => Told,
    checkEmpty = true,
  ): void {
    const leg = member.leg;
    if (!leg || leg.phase === "ended") return;
    const how = told(leg);
    leg.dropTimer?.();
    leg.dropTimer = null;
    leg.phase = "ended";
    leg.endTime = this.core.clock.now();
    leg.cancelTimer?.();
    leg.cancelTimer = null;
    for (const s of leg.sessions) {
      if (!leg.endOf.has(s)) leg.endOf.set(s, how);
      this.pushState(conf, leg, s);
    }
    this.legs.delete(leg.callId);
    const wasLine = leg.legId !== null && leg.legId === conf.lineLegId;
    this.media.legEnded(conf, leg);
    // The line is no leg of the node's: the others stop receiving it instead.
    if (wasLine) for (const m of conf.members) if (m.leg && m !== member) this.media.apply(conf, m, m.leg);
    member.leg = null;
    if (conf.shareVideo?.memId === member.memId) conf.shareVideo = null;
    if (endReason !== "") {
      member.callState = "DISCONNECTED";
      member.endReason = endReason;
      this.pushUpdate(conf);
      if (checkEmpty) this.endWhenEmpty(conf);
    }
  }

  private endWhenEmpty(conf: Conference): void {
    if (!conf.ended && conf.status === 2 && !conf.members.some((m) => m.leg)) this.end(conf);
  }

  /** The end of a conference or a booking: every leg ends, every member hears, the record is written. */
  private end(conf: Conference): void {
    if (conf.ended) return;
    conf.ended = true;
    conf.cancelStart?.();
    conf.cancelStart = null;
    conf.cancelIdle?.();
    conf.cancelIdle = null;
    if (conf.status === 1) this.forgetBooking(conf);
    conf.endTime = this.core.clock.now();
    for (const m of conf.members) {
      if (m.leg) {
        this.endLeg(conf, m, "EXIT", (leg) => (leg.phase === "connected" ? REMOTE : CANCELLED), false);
      }
    }
    this.conferences.delete(conf.confId);
    this.media.close(conf);
    this.core.push(this.memberUsers(conf), RtcTopic.removeConference, conferenceJson(conf));
    try {
      writeConferenceRecord(this.core, conf, conf.endTime);
    } catch (err) {
      this.logger.error({ err, confId: conf.confId }, "writing the conference record failed");
    }
  }

  // --- the media node ----------------------------------------------------------------------------

  private conferenceOfRoom(roomId: string): Conference | undefined {
    return [...this.conferences.values()].find((c) => c.roomId === roomId && !c.ended);
  }

  private onStream(event: StreamEvent, added: boolean): void {
    const conf = this.conferenceOfRoom(event.roomId);
    if (!conf) return;
    if (this.media.onStream(conf, event, added)) this.pushUpdate(conf);
  }

  /** The node's rooms went with it: every running conference ends, its members told of the failure. */
  private onNodeLost(): void {
    const failed: Told = { reason: EndReason.serverError, raw: RawReason.serverError };
    for (const conf of [...this.conferences.values()]) {
      if (conf.ended || conf.status !== 2) continue;
      for (const m of conf.members)
        if (m.leg) this.endLeg(conf, m, "MEDIA_DISPATCHER_ERR", () => failed, false);
      this.end(conf);
    }
  }

  private onLegClosed(roomId: string, legId: string): void {
    const conf = this.conferenceOfRoom(roomId);
    const member = conf ? this.media.memberOfLeg(conf, legId) : undefined;
    if (conf && member) this.endLeg(conf, member, "RTP_TIMEOUT", () => REMOTE);
  }

  // --- members -----------------------------------------------------------------------------------

  /**
   * Adds the requested members that are new (a user once by id, a number once), within the limits
   * of the server's properties. Users must exist; numbers must look like numbers.
   */
  private addMembers(conf: Conference, requests: MemberRequest[], creating: boolean): ConfMember[] | Failure {
    const directory = DirectoryStore.of(this.core.db);
    const fresh: ConfMember[] = [];
    const known = (r: MemberRequest) =>
      [...conf.members, ...fresh].some((m) =>
        r.userType === "USER" ? m.userId === r.userId : m.userId === "" && m.callNum === r.callNum,
      );
    for (const r of requests) {
      if (known(r)) continue;
      let name = "";
      if (r.userType === "USER") {
        const user = directory.activeUser(r.userId);
        if (!user) return fail(CallCode.badRequest, `no such user ${r.userId}`);
        name = user.name;
      } else if (r.userType === "PHONE_NUMBER") {
        if (!LINE_NUMBER.test(r.callNum)) return fail(CallCode.badRequest, "bad telephone number");
      } else {
        return fail(CallCode.badRequest, "a member is a USER or a PHONE_NUMBER");
      }
      const isUser = r.userType === "USER";
      const muted = conf.features.autoMute && isUser && r.userId !== conf.chairman;
      fresh.push({
        memId: 0,
        userId: isUser ? r.userId : "",
        callNum: isUser ? r.userId : r.callNum,
        name,
        userType: isUser ? "USER" : "PHONE_NUMBER",
        orderNum: 0,
        callState: "DISCONNECTED",
        muteState: muted || conf.allMuted ? "MUTE" : "UNMUTE",
        mutedByChairman: conf.allMuted,
        devType: "Unknown",
        endReason: "",
        leg: null,
      });
    }
    const properties = new PropertyStore(this.core.db);
    const limit = (key: string, def: number) => {
      const value = properties.int(key, def);
      return value < 1 ? def : value;
    };
    const max = limit("conference.member.maxCount", DEFAULT_MAX_MEMBERS);
    const total = conf.members.length + fresh.length;
    if (total > max) return fail(CallCode.tooMany, `a conference has at most ${max} members`);
    if (creating) {
      const min = limit("conference.member.minCount", DEFAULT_MIN_MEMBERS);
      if (total < min) return fail(CallCode.badRequest, `a conference has at least ${min} members`);
    }
    for (const m of fresh) {
      m.memId = conf.nextMemId++;
      m.orderNum = m.memId;
      conf.members.push(m);
    }
    return fresh;
  }

  private membersById(conf: Conference, memIds: number[]): ConfMember[] | Failure {
    const members = memIds.map((id) => conf.members.find((m) => m.memId === id));
    if (members.some((m) => m === undefined)) return fail(CallCode.notFound, "no such member");
    return members as ConfMember[];
  }

  private freeNumber(): string {
    for (;;) {
      const number = String(randomInt(100_000_000, 1_000_000_000));
      if (![...this.conferences.values()].some((c) => c.confNum === number)) return number;
    }
  }

  // --- bookings ----------------------------------------------------------------------------------

  private newConference(
    fields: Omit<Booking, "members"> & Pick<Conference, "confType" | "status" | "members">,
  ): Conference {
    return {
      ...fields,
      groupId: "",
      startTime: 0,
      endTime: 0,
      shareVideo: null,
      roomId: randomId(),
      roomReady: null,
      lineLegId: null,
      streams: new Map(),
      cancelStart: null,
      cancelIdle: null,
      ended: false,
    };
  }

  /** A stored booking as the service holds it: not started, its members not yet called. */
  private booked(booking: Booking): Conference {
    return this.newConference({
      ...booking,
      confType: "RESERVATION",
      status: 1,
      members: booking.members.map((m) => ({
        ...m,
        callState: "DISCONNECTED",
        devType: "Unknown",
        endReason: "",
        leg: null,
      })),
    });
  }

  /** Stores a booking's change; the conference in memory stays as it is if the write fails. */
  private keepBooking(conf: Conference): void {
    if (conf.ended || conf.status !== 1) return;
    try {
      this.bookings.save(conf, this.core.clock.now());
    } catch (err) {
      this.logger.error({ err, confId: conf.confId }, "storing a conference booking failed");
    }
  }

  private forgetBooking(conf: Conference): void {
    try {
      this.bookings.remove(conf.confId);
    } catch (err) {
      this.logger.error({ err, confId: conf.confId }, "removing a conference booking failed");
    }
  }

  // --- lookups and pushes ------------------------------------------------------------------------

  private isMember(conf: Conference, userId: string): boolean {
    return conf.chairman === userId || conf.members.some((m) => m.userId === userId);
  }

  private memberUsers(conf: Conference): string[] {
    return [...new Set([conf.chairman, ...conf.members.map((m) => m.userId).filter((u) => u !== "")])];
  }

  /** A conference the user is a member of; others are not found. */
  private visible(from: RoomCaller, confId: string): Conference | Failure {
    const conf = this.conferences.get(confId);
    return conf && this.isMember(conf, from.userId) ? conf : noConference();
  }

  private chaired(from: RoomCaller, confId: string): Conference | Failure {
    const conf = this.visible(from, confId);
    if (isFailure(conf)) return conf;
    return conf.chairman === from.userId ? conf : notChairman();
  }

  private ownLeg(from: RoomCaller, callId: string) {
    const found = this.legs.get(callId);
    if (!found || found.member.userId !== from.userId || !found.leg.sessions.has(from.sessionId)) return null;
    return found;
  }

  private newLeg(isCallOut: boolean, sessions: string[]): ConfLeg {
    return {
      callId: randomId(),
      dialogId: randomId(),
      sessions: new Set(sessions),
      phase: "ringing",
      isCallOut,
      startTime: this.core.clock.now(),
      confirmedTime: 0,
      endTime: 0,
      legId: null,
      legJoined: false,
      micMuted: false,
      endOf: new Map(),
      cancelTimer: null,
      resumeToken: null,
      dropTimer: null,
      wanted: new Set(),
      applied: null,
    };
  }

  private pushUpdate(conf: Conference): void {
    if (!conf.ended) this.core.push(this.memberUsers(conf), RtcTopic.updateConference, conferenceJson(conf));
  }

  private pushState(conf: Conference, leg: ConfLeg, sessionId: string): void {
    const session = this.core.session(sessionId);
    if (session && !session.closed) {
      this.core.pushToSession(session, RtcTopic.callState, legCallJson(conf, leg, sessionId));
    }
  }

  /** Runs once the answer to the current request has gone out, so a device knows the answer first. */
  private afterAnswer(fn: () => void): void {
    setImmediate(() => {
      try {
        fn();
      } catch (err) {
        this.logger.error({ err }, "a conference step failed");
      }
    });
  }
}

const services = new WeakMap<ServerCore, ConferenceService>();

/** Gives a server its conference service, on the given media node. */
export function installConferenceService(
  core: ServerCore,
  options: ConferenceServiceOptions,
): ConferenceService {
  services.get(core)?.dispose();
  const service = new ConferenceService(core, options);
  services.set(core, service);
  return service;
}

/** The server's conference service; null while no media node is installed. */
export function conferenceServiceOf(core: ServerCore): ConferenceService | null {
  return services.get(core) ?? null;
}
