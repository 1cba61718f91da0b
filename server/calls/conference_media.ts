import type { ServerLogger } from "../core/logger.ts";
import { randomId } from "../rtc/call_ids.ts";
import type {
  ForwardingRequest,
  MediaNode,
  SdpMessage,
  SignalMessage,
  StreamEvent,
} from "../rtc/media_node.ts";
import type { RoomLegs } from "../rtc/room_legs.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { announceable, fullOf } from "../rtc/small_streams.ts";
import { type Failure, fail, isFailure } from "../toolkit/toolkit_codes.ts";
import { CallCode } from "./call_codes.ts";
import type { Conference, ConfLeg, ConfMember } from "./conference_model.ts";

/**
 * A conference's media: one room in the node, one leg per connected member. Every leg hears the
 * others' audio (a muted member's is held back in the node) and receives the videos it subscribed;
 * each stream is announced to the other legs with the member that sends it.
 */
export class ConferenceMedia {
  private readonly node: MediaNode;

  constructor(
    private readonly legs: RoomLegs,
    private readonly logger: ServerLogger,
  ) {
    this.node = legs.node;
  }

  open(conf: Conference, failed: (err: unknown) => void): void {
    if (conf.roomReady) return;
    conf.roomReady = this.node.openRoom(conf.roomId);
    conf.roomReady.catch(failed);
  }

  close(conf: Conference): void {
    const ready = conf.roomReady;
    if (!ready) return;
    conf.roomReady = null;
    ready
      .then(() => this.node.closeRoom(conf.roomId))
      .catch((err) => this.logger.warn({ err, confId: conf.confId }, "closing a conference room failed"));
  }

  /** Gives the leg's device its leg: a fresh leg id and a single-use token bound to it. */
  offerLeg(conf: Conference, member: ConfMember, leg: ConfLeg, sessionId: string, graceMs: number): void {
    leg.legId = randomId();
    leg.legJoined = false;
    leg.applied = null;
    leg.resumeToken = randomId();
    this.legs.offer(conf.roomId, leg, member.userId, sessionId, { token: leg.resumeToken, graceMs });
  }

  async join(conf: Conference, member: ConfMember, leg: ConfLeg, sessionId: string, token: string) {
    const offer = await this.legs.join(
      leg,
      { roomId: conf.roomId, ready: conf.roomReady },
      { userId: member.userId, sessionId },
      token,
      { what: "a conference leg", context: { confId: conf.confId } },
    );
    if (isFailure(offer)) return offer;
    const legId = leg.legId as string;
    this.pushSignals(leg, [offer]);
    // What the others already send reaches the newcomer as it would have when it started.
    for (const stream of conf.streams.values()) {
      if (stream.legId !== legId) this.announceTo(conf, leg, stream, true);
    }
    this.apply(conf, member, leg);
    return {};
  }

  async signal(conf: Conference, leg: ConfLeg, message: SignalMessage): Promise<object | Failure> {
    if (!leg.legJoined || !leg.legId) return fail(CallCode.conflict, "this device has not joined the media");
    const replies = await this.legs.signal(conf.roomId, leg.legId, leg.callId, message);
    if (!Array.isArray(replies)) return replies;
    this.pushSignals(leg, replies);
    return {};
  }

  async setSubscription(
    conf: Conference,
    member: ConfMember,
    leg: ConfLeg,
    ssrcs: readonly number[],
    on: boolean,
  ): Promise<object | Failure> {
    if (!leg.legJoined || !leg.legId) return fail(CallCode.conflict, "this device has not joined the media");
    for (const ssrc of ssrcs) {
      if (on) leg.wanted.add(ssrc);
      else leg.wanted.delete(ssrc);
    }
    try {
      await this.applyForwarding(conf, member, leg);
    } catch (err) {
      this.logger.warn({ err, confId: conf.confId }, "the media node did not take a subscription");
      return fail(CallCode.unavailable, "the media node is not available");
    }
    return {};
  }

  remoteVideos(conf: Conference, leg: ConfLeg): object[] {
    if (!leg.legJoined || !leg.legId) return [];
    return [...conf.streams.values()]
      .filter((s) => s.legId !== leg.legId && s.kind !== "audio" && fullOf(conf, s) !== undefined)
      .map((s) => this.streamJson(conf, s));
  }

  /** Asks the node again for the leg's forwarding; a failure is only logged. */
  apply(conf: Conference, member: ConfMember, leg: ConfLeg): void {
    this.applyForwarding(conf, member, leg).catch((err) =>
      this.logger.warn({ err, confId: conf.confId }, "the media node did not take a leg's forwarding"),
    );
  }

  /** A leg that ended: its streams go from the others, and from the node. */
  legEnded(conf: Conference, leg: ConfLeg): void {
    const legId = leg.legId;
    if (!legId) return;
    // Announced while the leg still names its member.
    for (const stream of [...conf.streams.values()]) {
      if (stream.legId !== legId) continue;
      this.announce(conf, stream, false);
      conf.streams.delete(stream.streamId);
    }
    leg.legId = null;
    if (leg.legJoined && conf.roomReady) {
      conf.roomReady
        .then(() => this.node.leave(conf.roomId, legId))
        .catch((err) => this.logger.warn({ err, confId: conf.confId }, "a conference leg did not leave"));
    }
    leg.legJoined = false;
  }

  /** A stream the node announced; answers whether the shared screen changed. */
  onStream(conf: Conference, event: StreamEvent, added: boolean): boolean {
    const publisher = this.memberOfLeg(conf, event.legId);
    if (!publisher) return false;
    if (added) conf.streams.set(event.streamId, event);
    else if (!conf.streams.delete(event.streamId)) return false;
    if (event.kind !== "audio") {
      const shown = added ? announceable(conf, event) : [event];
      for (const stream of shown) this.announce(conf, stream, added);
    }
    let shareChanged = false;
    if (event.kind === "share") {
      if (added) conf.shareVideo = { memId: publisher.memId, ssrc: event.ssrc };
      else if (conf.shareVideo?.memId === publisher.memId) conf.shareVideo = null;
      shareChanged = true;
    }
    if (added) {
      for (const m of conf.members) {
        if (m.leg && m.leg.legId !== event.legId) this.apply(conf, m, m.leg);
      }
    }
    return shareChanged;
  }

  /** The telephone line's audio while its member is muted: it is held back from every leg. */
  private isHeldLine(conf: Conference, stream: StreamEvent): boolean {
    if (stream.legId !== conf.lineLegId) return false;
    return this.memberOfLeg(conf, stream.legId)?.muteState === "MUTE";
  }

  memberOfLeg(conf: Conference, legId: string): ConfMember | undefined {
    return conf.members.find((m) => m.leg?.legId === legId);
  }

  private announce(conf: Conference, stream: StreamEvent, added: boolean): void {
    for (const m of conf.members) {
      if (m.leg && m.leg.legId !== stream.legId) this.announceTo(conf, m.leg, stream, added);
    }
  }

  private announceTo(conf: Conference, leg: ConfLeg, stream: StreamEvent, added: boolean): void {
    if (!leg.legJoined || stream.kind === "audio") return;
    if (added && fullOf(conf, stream) === undefined) return;
    const session = [...leg.sessions][0];
    if (!session) return;
    this.push(session, added ? RtcTopic.addVideo : RtcTopic.removeVideo, {
      dialogId: leg.dialogId,
      streams: [this.streamJson(conf, stream)],
    });
  }

  /** Every other leg's audio, the videos the leg subscribed, and its own audio held while muted. */
  private async applyForwarding(conf: Conference, member: ConfMember, leg: ConfLeg): Promise<void> {
    const legId = leg.legId;
    if (!legId || !leg.legJoined || conf.ended) return;
    const request: ForwardingRequest = {
      subscribe: [...conf.streams.values()]
        .filter((s) => s.legId !== legId && (s.kind === "audio" || leg.wanted.has(s.ssrc)))
        .filter((s) => !this.isHeldLine(conf, s))
        .map((s) => ({ streamId: s.streamId })),
      muted: member.muteState === "MUTE" || leg.micMuted,
    };
    const key = JSON.stringify(request);
    if (leg.applied === key) return;
    leg.applied = key;
    try {
      this.pushSignals(leg, await this.node.setForwarding(conf.roomId, legId, request));
    } catch (err) {
      if (leg.applied === key) leg.applied = null;
      throw err;
    }
  }

  private pushSignals(leg: ConfLeg, messages: readonly SdpMessage[]): void {
    const session = [...leg.sessions][0];
    if (!session || leg.phase === "ended") return;
    this.legs.pushSignals(session, leg.callId, messages);
  }

  /** A stream as the client's remote sources name it, with the member that sends it. */
  private streamJson(conf: Conference, stream: StreamEvent): Record<string, unknown> {
    const full = fullOf(conf, stream);
    const parent = full !== stream ? full : undefined;
    const member = this.memberOfLeg(conf, stream.legId);
    return {
      type: stream.kind.startsWith("share") ? "SHARE" : "VIDEO",
      name: member?.name ?? "",
      memId: member?.memId ?? -1,
      ssrc: stream.ssrc,
      streamId: stream.streamId,
      parentStreamId: parent?.streamId ?? "",
    };
  }

  private push(sessionId: string, topic: string, data: object): void {
    this.legs.push(sessionId, topic, data);
  }
}
