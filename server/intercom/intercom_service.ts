import { EndReason, RawReason } from "../calls/call_codes.ts";
import type { Caller } from "../calls/call_service.ts";
import { consoleLogger, type ServerLogger } from "../core/logger.ts";
import type { ServerCore } from "../core/server_core.ts";
import { randomId } from "../rtc/call_ids.ts";
import { systemTimers, type Timers } from "../rtc/call_timers.ts";
import type { TurnSettings } from "../rtc/ice_servers.ts";
import { DROP_GRACE_MS, sameToken } from "../rtc/leg_resume.ts";
import type { MediaNode, SdpMessage, SignalMessage, StreamEvent } from "../rtc/media_node.ts";
import { type RoomCallRequest, type RoomCalls, registerRoomCalls } from "../rtc/room_calls.ts";
import { RoomLegs } from "../rtc/room_legs.ts";
import { rtcReachability } from "../rtc/rtc_reachability.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { mayContact } from "../toolkit/contact_rules.ts";
import { DirectoryStore } from "../toolkit/directory_store.ts";
import { type Failure, fail, isFailure } from "../toolkit/toolkit_codes.ts";
import { ChannelFloor, type FloorHolder } from "./channel_floor.ts";
import {
  CHANNEL_NODE,
  CHANNEL_SERVICE,
  type ChannelLeg,
  channelInfoJson,
  channelMembers,
  type IntercomChannel,
  type LegEnd,
  legCallJson,
} from "./intercom_channel.ts";
import { IntercomChatGroup } from "./intercom_chat_group.ts";
import { IntercomCode } from "./intercom_codes.ts";
import { intercomBaseJson, intercomInfoJson } from "./intercom_json.ts";
import { type IntercomRow, IntercomStore } from "./intercom_store.ts";
import { storeTalkTurn } from "./talk_turn_messages.ts";

/** How long a granted floor stays held without a keep-alive. */
export const FLOOR_EXPIRE_SECONDS = 10;
/** The shortest hold time the service takes: a keep-alive each second must still beat it. */
export const MIN_FLOOR_EXPIRE_SECONDS = 2;
export const MAX_INTERCOM_MEMBERS = 600;
export const MAX_INTERCOM_NAME = 64;
/** A channel opened and never called into closes after this long. */
export const CHANNEL_IDLE_MS = 60_000;
/** Legs one session may hold in channels at once. */
export const MAX_LEGS_PER_SESSION = 2;

export const IntercomTopic = {
  add: "rtc.add_intercom",
  remove: "rtc.remove_intercom",
  update: "rtc.update_intercom",
  channelMembers: "rtc.update_channel_member",
  refreshTree: "rtc.refresh_intercom_tree",
  dispatch: "rtc.dispatch_intercom_user",
} as const;

/** When a removed member's leg ends: the client tells them they left the group. */
const REMOVED_FROM_GROUP = 1;
const GROUP_GONE: LegEnd = { reason: EndReason.remoteHangup, raw: 404 };
const HUNG_UP: LegEnd = { reason: EndReason.localHangup, raw: RawReason.normal };
/** A device whose link stayed away past the grace: the client's "server response timed out". */
const LINK_LOST: LegEnd = { reason: EndReason.serverTimeout, raw: RawReason.linkLost };
const MEDIA_FAILED: LegEnd = { reason: EndReason.serverError, raw: RawReason.serverError };

type Answer = { content?: object } | Failure;

export interface IntercomServiceOptions {
  node: MediaNode;
  timers?: Timers;
  turn?: TurnSettings | null;
  /** The floor's hold time in seconds; at least two. */
  floorExpireSeconds?: number;
  /** How long a leg waits for a device whose link was lost. */
  dropGraceMs?: number;
  logger?: ServerLogger;
}

export interface IntercomChange {
  id: string;
  name: string;
  add: string[];
  remove: string[];
}

/** A floor request: the channel it concerns and the member it is made for. */
export interface FloorRequest {
  channelId: string;
  memberId: string;
}

/**
 * Push-to-talk intercom: the groups (only their administrator changes or deletes one), each group's
 * talk channel with its room in the media node and the members' legs, and the channel's speaker floor
 * on the server's clock. The node forwards only the floor holder's audio, so a client that sends
 * while another speaks is not heard. Every right is checked here from the session.
 */
export class IntercomService implements RoomCalls {
  readonly numberType = "INTERCOM_CHANNEL";
  private readonly channels = new Map<string, IntercomChannel>();
  private readonly channelOfIntercom = new Map<string, string>();
  private readonly legChannel = new Map<string, IntercomChannel>();
  private readonly node: MediaNode;
  private readonly legs: RoomLegs;
  private readonly timers: Timers;
  private readonly logger: ServerLogger;
  readonly floorExpireSeconds: number;
  private readonly dropGraceMs: number;
  private readonly unsubscribe: (() => void)[] = [];
  /** Who speaks on each leg that held a floor, until its turn is kept. */
  private readonly speakers = new Map<string, { userId: string; sessionId: string; intercomId: string }>();

  constructor(
    private readonly core: ServerCore,
    options: IntercomServiceOptions,
  ) {
    this.node = options.node;
    this.timers = options.timers ?? systemTimers;
    this.logger = options.logger ?? consoleLogger;
    this.legs = new RoomLegs(core, this.node, options.turn ?? null, this.logger, {
      notFound: IntercomCode.notFound,
      unavailable: IntercomCode.unavailable,
    });
    this.dropGraceMs = options.dropGraceMs ?? DROP_GRACE_MS;
    this.floorExpireSeconds = Math.max(
      MIN_FLOOR_EXPIRE_SECONDS,
      Math.floor(options.floorExpireSeconds ?? FLOOR_EXPIRE_SECONDS),
    );
    this.unsubscribe.push(
      ...this.legs.listen({
        streamAdded: (e) => this.onStream(e, true),
        streamRemoved: (e) => this.onStream(e, false),
        legClosed: (roomId, legId) => this.onLegClosed(roomId, legId),
      }),
      registerRoomCalls(core, this),
      this.node.on("turnRecorded", (turn) => this.onTurnRecorded(turn.legId, turn.packets)),
      // The node's rooms went with it: every channel closes, its legs told of the failure.
      this.node.on("nodeLost", () => {
        for (const channel of [...this.channels.values()]) this.closeChannel(channel, MEDIA_FAILED);
      }),
    );
    const onSignedOut = ({
      session,
      userId,
      closed,
    }: {
      session: { id: string };
      userId: string;
      closed: boolean;
    }) => this.deviceLeft(session.id, userId, closed && this.dropGraceMs > 0);
    core.events.on("signedOut", onSignedOut);
    this.unsubscribe.push(() => core.events.off("signedOut", onSignedOut));
  }

  dispose(): void {
    for (const stop of this.unsubscribe.splice(0)) stop();
    for (const channel of [...this.channels.values()]) {
      channel.floor.drop();
      channel.cancelIdle?.();
    }
  }

  private get store(): IntercomStore {
    return IntercomStore.of(this.core.db);
  }

  private get chatGroup(): IntercomChatGroup {
    return new IntercomChatGroup(this.core.db, (userIds, topic, data) =>
      this.core.push(userIds, topic, data),
    );
  }

  /** A gateway serves one intercom group at a time: 603 names those already in another. */
  private gatewayConflict(userIds: readonly string[], intercomId: string): Failure | null {
    const used = this.store.gatewaysInUse(userIds, intercomId);
    return used.length === 0 ? null : fail(IntercomCode.gatewayInUse, JSON.stringify(used));
  }

  // --- groups ------------------------------------------------------------------------------------

  list(from: Caller): Answer {
    const store = this.store;
    return {
      content: store.ofUser(from.userId).map((row) => intercomBaseJson(row, store.memberCount(row.id))),
    };
  }

  info(from: Caller, id: string): Answer {
    const row = this.groupOfMember(from, id);
    if (isFailure(row)) return row;
    return { content: intercomInfoJson(row, this.store.members(id)) };
  }

  create(from: Caller, name: string, memberIds: string[]): Answer {
    const checkedName = checkName(name);
    if (isFailure(checkedName)) return checkedName;
    const members = unique([from.userId, ...memberIds]);
    const bad = this.checkNewMembers(from, members.slice(1));
    if (bad) return bad;
    if (members.length > MAX_INTERCOM_MEMBERS) {
      return fail(IntercomCode.tooMany, `an intercom group has at most ${MAX_INTERCOM_MEMBERS} members`);
    }
    const id = randomId();
    const conflict = this.gatewayConflict(members, id);
    if (conflict) return conflict;
    const now = this.core.clock.now();
    let row: IntercomRow | null = null;
    this.core.db.transaction(() => {
      const groupId = this.chatGroup.create(checkedName, from.userId, members, now);
      row = {
        id,
        name: checkedName,
        admin_user_id: from.userId,
        status: "OPEN",
        group_id: groupId,
        create_time: now,
        update_time: now,
      };
      this.store.create(row, members);
    })();
    if (!row) return fail(IntercomCode.unavailable, "the group was not stored");
    this.core.push(members, IntercomTopic.add, intercomBaseJson(row, members.length));
    this.core.push(members, IntercomTopic.refreshTree, {});
    return {};
  }

  /** Only the administrator renames a group or changes its members; the administrator stays in it. */
  update(from: Caller, change: IntercomChange): Answer {
    const row = this.groupOfAdmin(from, change.id);
    if (isFailure(row)) return row;
    const name = change.name === "" ? row.name : checkName(change.name);
    if (isFailure(name)) return name;
    const store = this.store;
    const before = new Set(store.members(row.id).map((m) => m.user_id));
    const remove = unique(change.remove).filter((id) => before.has(id));
    if (remove.includes(row.admin_user_id)) {
      return fail(IntercomCode.badRequest, "the administrator cannot leave their group");
    }
    const add = unique(change.add).filter((id) => !before.has(id));
    const bad = this.checkNewMembers(from, add);
    if (bad) return bad;
    if (before.size + add.length - remove.length > MAX_INTERCOM_MEMBERS) {
      return fail(IntercomCode.tooMany, `an intercom group has at most ${MAX_INTERCOM_MEMBERS} members`);
    }
    const conflict = this.gatewayConflict(add, row.id);
    if (conflict) return conflict;
    const now = this.core.clock.now();
    this.core.db.transaction(() => {
      store.update(row.id, { name, add, remove }, now);
      if (row.group_id !== "") this.chatGroup.update(row.group_id, { name, add, remove }, now);
    })();
    const updated = store.byId(row.id)!;
    const count = store.memberCount(row.id);
    const stayed = [...before].filter((id) => !remove.includes(id));
    this.core.push(stayed, IntercomTopic.update, intercomBaseJson(updated, count));
    this.core.push(add, IntercomTopic.add, intercomBaseJson(updated, count));
    this.core.push(remove, IntercomTopic.remove, { id: row.id });
    this.core.push([...before, ...add], IntercomTopic.refreshTree, {});
    const channel = this.channelOf(row.id);
    if (channel) {
      const gone = new Set(remove);
      for (const leg of [...channel.legs.values()]) {
        if (gone.has(leg.userId)) {
          this.endLeg(channel, leg, {
            reason: EndReason.remoteHangup,
            raw: RawReason.normal,
            ext: REMOVED_FROM_GROUP,
          });
        }
      }
    }
    return {};
  }

  /** Only the administrator deletes; a list with any group that isn't the caller's deletes none. */
  delete(from: Caller, ids: string[]): Answer {
    const wanted = unique(ids);
    if (wanted.length === 0) return fail(IntercomCode.badRequest, "no intercom group named");
    const rows: IntercomRow[] = [];
    for (const id of wanted) {
      const row = this.groupOfAdmin(from, id);
      if (isFailure(row)) return row;
      rows.push(row);
    }
    const store = this.store;
    const membersOf = new Map(rows.map((row) => [row.id, store.members(row.id).map((m) => m.user_id)]));
    const now = this.core.clock.now();
    this.core.db.transaction(() => {
      store.delete(wanted);
      for (const row of rows) if (row.group_id !== "") this.chatGroup.dissolve(row.group_id, now);
    })();
    for (const row of rows) {
      const channel = this.channelOf(row.id);
      if (channel) this.closeChannel(channel, GROUP_GONE);
      this.core.push(membersOf.get(row.id) ?? [], IntercomTopic.remove, { id: row.id });
      this.core.push(membersOf.get(row.id) ?? [], IntercomTopic.refreshTree, {});
    }
    return {};
  }

  /**
   * The administrator sends members of the group into its talk channel: each of their devices is
   * told to enter it. Only members of the group are told.
   */
  dispatch(from: Caller, id: string, userIds: string[]): Answer {
    const row = this.groupOfAdmin(from, id);
    if (isFailure(row)) return row;
    const members = new Set(this.store.members(row.id).map((m) => m.user_id));
    const targets = unique(userIds).filter((userId) => members.has(userId) && userId !== from.userId);
    this.core.push(targets, IntercomTopic.dispatch, { id: row.id });
    return {};
  }

  // --- channels and the floor --------------------------------------------------------------------

  /** Opens the group's talk channel, or answers the one already open. */
  createChannel(from: Caller, intercomId: string): Answer {
    const row = this.groupOfMember(from, intercomId);
    if (isFailure(row)) return row;
    const channel = this.channelOf(row.id) ?? this.openChannel(row.id);
    return {
      content: {
        channelId: channel.id,
        xTargetService: CHANNEL_SERVICE,
        xTargetInstance: channel.id,
        xTargetNode: CHANNEL_NODE,
      },
    };
  }

  channelInfo(from: Caller, channelId: string): Answer {
    const channel = this.channelOfMember(from, channelId);
    if (isFailure(channel)) return channel;
    return { content: channelInfoJson(channel) };
  }

  /**
   * Unmute asks for the floor: granted when it is free or already the caller's, refused while
   * someone else holds it. Mute lets the caller's floor go. A member acts only for itself.
   */
  setMuteState(from: Caller, request: FloorRequest, mute: boolean): Answer {
    const found = this.legOfSpeaker(from, request);
    if (isFailure(found)) return found;
    const { channel, leg } = found;
    if (mute) {
      if (channel.floor.release(from.userId)) this.floorChanged(channel);
      return { content: { expire: 0 } };
    }
    const before = channel.floor.holder;
    if (!channel.floor.request({ userId: from.userId, sessionId: from.sessionId })) {
      return fail(IntercomCode.floorTaken, "someone else holds the floor");
    }
    if (before?.sessionId !== leg.sessionId) this.floorChanged(channel);
    return { content: { expire: channel.floor.expireSeconds } };
  }

  keepAlive(from: Caller, request: FloorRequest): Answer {
    const found = this.legOfSpeaker(from, request);
    if (isFailure(found)) return found;
    if (!found.channel.floor.keepAlive(from.userId)) {
      return fail(IntercomCode.notHolder, "the floor is not the caller's");
    }
    return { content: { expire: found.channel.floor.expireSeconds } };
  }

  // --- the channel legs, as calls ----------------------------------------------------------------

  owns(callId: string): boolean {
    return this.legChannel.has(callId);
  }

  /** A call into a channel: only a member of its group, one leg per device and channel. */
  makeCall(from: Caller, request: RoomCallRequest): Answer {
    const channel = this.channelOfMember(from, request.number);
    if (isFailure(channel)) return channel;
    const own = [...this.legChannel.values()].flatMap((c) =>
      [...c.legs.values()].filter((l) => l.sessionId === from.sessionId),
    );
    if (own.some((l) => this.legChannel.get(l.callId) === channel)) {
      return fail(IntercomCode.badRequest, "this device is in the channel already");
    }
    if (own.length >= MAX_LEGS_PER_SESSION) return fail(IntercomCode.tooMany, "too many channel calls");
    const now = this.core.clock.now();
    const leg: ChannelLeg = {
      callId: randomId(),
      dialogId: randomId(),
      userId: from.userId,
      sessionId: from.sessionId,
      legId: randomId(),
      legJoined: false,
      startTime: now,
      confirmedTime: now,
      clientType: rtcReachability(this.core).registrationOf(from.sessionId)?.clientType ?? "",
      resumeToken: randomId(),
      dropTimer: null,
    };
    channel.cancelIdle?.();
    channel.cancelIdle = null;
    channel.legs.set(leg.callId, leg);
    this.legChannel.set(leg.callId, channel);
    const answer = { content: legCallJson(channel, leg, null) };
    this.afterAnswer(() => {
      if (channel.legs.get(leg.callId) !== leg) return;
      this.push(leg.sessionId, RtcTopic.callState, legCallJson(channel, leg, null));
      this.legs.offer(channel.roomId, leg, leg.userId, leg.sessionId, {
        token: leg.resumeToken ?? "",
        graceMs: this.dropGraceMs,
      });
      this.membersChanged(channel);
    });
    return answer;
  }

  hangupCall(from: Caller, callId: string): Answer {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(IntercomCode.notFound, "no such call");
    this.afterAnswer(() => this.endLeg(found.channel, found.leg, HUNG_UP));
    return {};
  }

  /** A channel leg never rings: there is nothing to accept. */
  acceptCall(from: Caller, callId: string): Answer {
    if (!this.ownLeg(from, callId)) return fail(IntercomCode.notFound, "no such call");
    return fail(IntercomCode.badRequest, "a channel call does not ring");
  }

  /** The device's microphone is its own; in the channel, the floor decides who is heard. */
  muteMic(from: Caller, callId: string): Answer {
    return this.ownLeg(from, callId) ? {} : fail(IntercomCode.notFound, "no such call");
  }

  /** Muted unless the device holds the floor. */
  micMuteState(from: Caller, callId: string): Answer {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(IntercomCode.notFound, "no such call");
    return { content: { state: found.channel.floor.holder?.sessionId === from.sessionId ? 0 : 1 } };
  }

  /** A channel carries audio alone: there is no video to subscribe. */
  async setSubscription(from: Caller, callId: string): Promise<Answer> {
    return this.ownLeg(from, callId) ? {} : fail(IntercomCode.notFound, "no such call");
  }

  async remoteVideos(from: Caller, callId: string): Promise<Answer> {
    return this.ownLeg(from, callId) ? { content: [] } : fail(IntercomCode.notFound, "no such call");
  }

  getCallInfo(from: Caller, callId: string): Answer {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(IntercomCode.notFound, "no such call");
    return { content: legCallJson(found.channel, found.leg, null) };
  }

  callsOf(from: Caller): object[] {
    const calls: object[] = [];
    for (const [callId, channel] of this.legChannel) {
      const leg = channel.legs.get(callId);
      if (leg?.sessionId === from.sessionId) calls.push(legCallJson(channel, leg, null));
    }
    return calls;
  }

  async joinLeg(from: Caller, callId: string, token: string): Promise<Answer> {
    const found = this.ownLeg(from, callId);
    if (!found) return fail(IntercomCode.notFound, "the join token is not valid");
    const { channel, leg } = found;
    const offer = await this.legs.join(
      leg,
      channel,
      { userId: leg.userId, sessionId: leg.sessionId },
      token,
      { what: "a channel leg", context: { callId } },
    );
    if (isFailure(offer)) return offer;
    if (channel.legs.get(callId) !== leg) return fail(IntercomCode.notFound, "no such call");
    this.pushSignals(leg, [offer]);
    this.applyForwarding(channel, leg);
    this.membersChanged(channel);
    return {};
  }

  async signal(from: Caller, callId: string, message: SignalMessage): Promise<Answer> {
    const found = this.ownLeg(from, callId);
    if (!found?.leg.legJoined) return fail(IntercomCode.notFound, "this device has not joined the channel");
    const replies = await this.legs.signal(found.channel.roomId, found.leg.legId, callId, message);
    if (!Array.isArray(replies)) return replies;
    this.pushSignals(found.leg, replies);
    return {};
  }

  /**
   * A device is gone: its legs end. With `hold` its link was lost: each leg waits the grace for it to
   * come back (`resumeLeg`); a floor it holds runs out on its own time as its keep-alives stop.
   */
  deviceLeft(sessionId: string, userId: string, hold = false): void {
    for (const channel of [...this.channels.values()]) {
      for (const leg of [...channel.legs.values()]) {
        if (leg.sessionId !== sessionId || leg.userId !== userId) continue;
        if (!hold) this.endLeg(channel, leg, HUNG_UP);
        else if (!leg.dropTimer) {
          leg.dropTimer = this.timers.after(this.dropGraceMs, () => {
            leg.dropTimer = null;
            this.endLeg(channel, leg, LINK_LOST);
          });
        }
      }
    }
  }

  /** A device back on a new link takes its channel leg up again with its resume token. */
  resumeLeg(from: Caller, callId: string, token: string): Answer {
    const channel = this.legChannel.get(callId);
    const leg = channel?.legs.get(callId);
    if (!channel || !leg || leg.userId !== from.userId || !sameToken(leg.resumeToken, token)) {
      return fail(IntercomCode.notFound, "no such call");
    }
    leg.sessionId = from.sessionId;
    leg.dropTimer?.();
    leg.dropTimer = null;
    leg.resumeToken = randomId();
    this.afterAnswer(() => this.push(leg.sessionId, RtcTopic.callState, legCallJson(channel, leg, null)));
    return { content: { ...legCallJson(channel, leg, null), resumeToken: leg.resumeToken } };
  }

  // --- channel course ----------------------------------------------------------------------------

  private openChannel(intercomId: string): IntercomChannel {
    const roomId = randomId();
    const channel: IntercomChannel = {
      id: randomId(),
      intercomId,
      roomId,
      // The room is under the floor before any leg can join it, so nobody is heard unasked.
      ready: this.node.openRoom(roomId).then(() => this.node.setFloor(roomId, null)),
      legs: new Map(),
      floor: new ChannelFloor(this.core.clock, this.timers, this.floorExpireSeconds, () =>
        this.floorChanged(channel),
      ),
      stateVersion: 0,
      streams: new Map(),
      applied: new Map(),
      cancelIdle: null,
    };
    channel.ready.catch((err) => {
      this.logger.error({ err, intercomId }, "the media node could not open a channel");
      this.afterAnswer(() => this.closeChannel(channel, MEDIA_FAILED));
    });
    channel.cancelIdle = this.timers.after(CHANNEL_IDLE_MS, () => {
      channel.cancelIdle = null;
      if (channel.legs.size === 0) this.closeChannel(channel, HUNG_UP);
    });
    this.channels.set(channel.id, channel);
    this.channelOfIntercom.set(intercomId, channel.id);
    return channel;
  }

  private closeChannel(channel: IntercomChannel, end: LegEnd): void {
    if (this.channels.get(channel.id) !== channel) return;
    const legIds = [...channel.legs.values()].map((l) => l.legId);
    this.channels.delete(channel.id);
    if (this.channelOfIntercom.get(channel.intercomId) === channel.id) {
      this.channelOfIntercom.delete(channel.intercomId);
    }
    channel.cancelIdle?.();
    channel.cancelIdle = null;
    channel.floor.drop();
    for (const leg of [...channel.legs.values()]) {
      leg.dropTimer?.();
      leg.dropTimer = null;
      this.tellEnded(channel, leg, end);
    }
    channel.legs.clear();
    channel.ready
      .then(() => this.node.closeRoom(channel.roomId))
      .then(() => {
        for (const legId of legIds) this.speakers.delete(legId);
      })
      .catch((err) => this.logger.warn({ err, channelId: channel.id }, "closing a channel's room failed"));
  }

  /** A leg ends: its device is told, its media leaves, its floor goes; an empty channel closes. */
  private endLeg(channel: IntercomChannel, leg: ChannelLeg, end: LegEnd): void {
    if (channel.legs.get(leg.callId) !== leg) return;
    leg.dropTimer?.();
    leg.dropTimer = null;
    this.tellEnded(channel, leg, end);
    channel.legs.delete(leg.callId);
    channel.applied.delete(leg.legId);
    if (leg.legJoined) {
      this.node
        .leave(channel.roomId, leg.legId)
        // The node reports a turn before it answers: whatever is left of this leg heard nothing.
        .then(() => this.speakers.delete(leg.legId))
        .catch((err) =>
          this.logger.warn({ err, callId: leg.callId }, "a channel leg did not leave the node"),
        );
    }
    const stillThere = [...channel.legs.values()].some((l) => l.userId === leg.userId);
    const holder = channel.floor.holder;
    if (holder?.sessionId === leg.sessionId || (holder?.userId === leg.userId && !stillThere)) {
      channel.floor.release(leg.userId);
      this.applyFloor(channel);
    }
    if (channel.legs.size === 0) {
      this.closeChannel(channel, end);
      this.pushMembers(channel);
      return;
    }
    this.membersChanged(channel);
  }

  private tellEnded(channel: IntercomChannel, leg: ChannelLeg, end: LegEnd): void {
    this.legChannel.delete(leg.callId);
    this.push(leg.sessionId, RtcTopic.callState, legCallJson(channel, leg, end, this.core.clock.now()));
  }

  private floorChanged(channel: IntercomChannel): void {
    this.applyFloor(channel);
    this.membersChanged(channel);
  }

  /** The node forwards the holder's leg alone; nobody's while the floor is free. */
  private applyFloor(channel: IntercomChannel): void {
    const holder: FloorHolder | null = channel.floor.holder;
    const leg = holder ? [...channel.legs.values()].find((l) => l.sessionId === holder.sessionId) : undefined;
    if (leg) {
      this.speakers.set(leg.legId, {
        userId: leg.userId,
        sessionId: leg.sessionId,
        intercomId: channel.intercomId,
      });
    }
    channel.ready
      .then(() => this.node.setFloor(channel.roomId, leg?.legId ?? null))
      .catch((err) =>
        this.logger.warn({ err, channelId: channel.id }, "the media node did not take the floor"),
      );
  }

  private membersChanged(channel: IntercomChannel): void {
    channel.stateVersion += 1;
    this.pushMembers(channel);
  }

  /** Every device of the group's members hears of the change, whether it is in the channel or not. */
  private pushMembers(channel: IntercomChannel): void {
    const members = this.store.members(channel.intercomId).map((m) => m.user_id);
    this.core.push(members, IntercomTopic.channelMembers, {
      channelId: channel.id,
      memberItems: channelMembers(channel),
    });
  }

  // --- media -------------------------------------------------------------------------------------

  private channelOfRoom(roomId: string): IntercomChannel | undefined {
    for (const channel of this.channels.values()) if (channel.roomId === roomId) return channel;
    return undefined;
  }

  private onStream(event: StreamEvent, added: boolean): void {
    const channel = this.channelOfRoom(event.roomId);
    if (!channel || event.kind !== "audio") return;
    if (added) channel.streams.set(event.streamId, event);
    else channel.streams.delete(event.streamId);
    if (!added) return;
    for (const leg of channel.legs.values())
      if (leg.legId !== event.legId) this.applyForwarding(channel, leg);
  }

  /** Each leg receives every other leg's audio; the floor decides in the node which one is heard. */
  private applyForwarding(channel: IntercomChannel, leg: ChannelLeg): void {
    if (!leg.legJoined) return;
    const subscribe = [...channel.streams.values()]
      .filter((s) => s.legId !== leg.legId && [...channel.legs.values()].some((l) => l.legId === s.legId))
      .map((s) => ({ streamId: s.streamId }));
    const key = JSON.stringify(subscribe);
    if (channel.applied.get(leg.legId) === key) return;
    channel.applied.set(leg.legId, key);
    this.node
      .setForwarding(channel.roomId, leg.legId, { subscribe })
      .then((replies) => this.pushSignals(leg, replies))
      .catch((err) => {
        if (channel.applied.get(leg.legId) === key) channel.applied.delete(leg.legId);
        this.logger.warn(
          { err, callId: leg.callId },
          "the media node did not take a channel leg's forwarding",
        );
      });
  }

  /** The node heard a holder's turn: it becomes a voice message of the group's chat group. */
  private onTurnRecorded(legId: string, packets: { ts: number; data: string }[]): void {
    const speaker = this.speakers.get(legId);
    this.speakers.delete(legId);
    if (!speaker) return;
    const row = this.store.byId(speaker.intercomId);
    if (!row) return;
    try {
      storeTalkTurn(this.core, { ...speaker, groupId: row.group_id, packets });
    } catch (err) {
      this.logger.error({ err, intercomId: row.id }, "a talk turn was not kept");
    }
  }

  private onLegClosed(roomId: string, legId: string): void {
    const channel = this.channelOfRoom(roomId);
    const leg = channel ? [...channel.legs.values()].find((l) => l.legId === legId) : undefined;
    if (channel && leg) this.endLeg(channel, leg, MEDIA_FAILED);
  }

  private pushSignals(leg: ChannelLeg, messages: readonly SdpMessage[]): void {
    if (!this.legChannel.has(leg.callId)) return;
    this.legs.pushSignals(leg.sessionId, leg.callId, messages);
  }

  // --- lookups and checks ------------------------------------------------------------------------

  private channelOf(intercomId: string): IntercomChannel | undefined {
    const id = this.channelOfIntercom.get(intercomId);
    return id === undefined ? undefined : this.channels.get(id);
  }

  private groupOfMember(from: Caller, id: string): IntercomRow | Failure {
    const row = this.store.byId(id);
    // A group the caller is not in looks like no group at all.
    if (!row || !this.store.isMember(id, from.userId))
      return fail(IntercomCode.notFound, "no such intercom group");
    return row;
  }

  private groupOfAdmin(from: Caller, id: string): IntercomRow | Failure {
    const row = this.groupOfMember(from, id);
    if (isFailure(row)) return row;
    if (row.admin_user_id !== from.userId) {
      return fail(IntercomCode.forbidden, "only the group's administrator may do this");
    }
    return row;
  }

  private channelOfMember(from: Caller, channelId: string): IntercomChannel | Failure {
    const channel = this.channels.get(channelId);
    if (!channel || !this.store.isMember(channel.intercomId, from.userId)) {
      return fail(IntercomCode.notFound, "no such channel");
    }
    return channel;
  }

  /** The caller's own leg in the channel: only a member in the channel, for itself, has a say on the floor. */
  private legOfSpeaker(
    from: Caller,
    request: FloorRequest,
  ): { channel: IntercomChannel; leg: ChannelLeg } | Failure {
    if (request.memberId !== from.userId)
      return fail(IntercomCode.forbidden, "a member speaks only for itself");
    const channel = this.channelOfMember(from, request.channelId);
    if (isFailure(channel)) return channel;
    const leg = [...channel.legs.values()].find((l) => l.sessionId === from.sessionId);
    if (!leg) return fail(IntercomCode.notFound, "this device is not in the channel");
    return { channel, leg };
  }

  private ownLeg(from: Caller, callId: string): { channel: IntercomChannel; leg: ChannelLeg } | null {
    const channel = this.legChannel.get(callId);
    const leg = channel?.legs.get(callId);
    if (!channel || !leg || leg.sessionId !== from.sessionId || leg.userId !== from.userId) return null;
    return { channel, leg };
  }

  /** New members are active users the caller may contact. */
  private checkNewMembers(from: Caller, userIds: readonly string[]): Failure | null {
    const directory = DirectoryStore.of(this.core.db);
    for (const userId of userIds) {
      if (!directory.activeUser(userId)) return fail(IntercomCode.badRequest, `no such user ${userId}`);
      if (!mayContact(this.core.db, from.userId, userId)) {
        return fail(IntercomCode.forbidden, `${userId} cannot be added`);
      }
    }
    return null;
  }

  // --- pushes ------------------------------------------------------------------------------------

  private push(sessionId: string, topic: string, data: object): void {
    this.legs.push(sessionId, topic, data);
  }

  /** Runs once the answer to the current request has gone out, so a device knows its call first. */
  private afterAnswer(fn: () => void): void {
    setImmediate(() => {
      try {
        fn();
      } catch (err) {
        this.logger.error({ err }, "an intercom step failed");
      }
    });
  }
}

function checkName(name: string): string | Failure {
  const trimmed = name.trim();
  if (trimmed === "" || trimmed.length > MAX_INTERCOM_NAME) {
    return fail(IntercomCode.badRequest, `a group's name has 1 to ${MAX_INTERCOM_NAME} characters`);
  }
  return trimmed;
}

function unique(ids: readonly string[]): string[] {
  return [...new Set(ids.filter((id) => id !== ""))];
}

const services = new WeakMap<ServerCore, IntercomService>();

/** Gives a server its intercom service, on the given media node. */
export function installIntercomService(core: ServerCore, options: IntercomServiceOptions): IntercomService {
  services.get(core)?.dispose();
  const service = new IntercomService(core, options);
  services.set(core, service);
  return service;
}

/** The server's intercom service; null while no media node is installed. */
export function intercomServiceOf(core: ServerCore): IntercomService | null {
  return services.get(core) ?? null;
}
