import type { ServerLogger } from "../core/logger.ts";
import type { ServerCore } from "../core/server_core.ts";
import { randomId } from "../rtc/call_ids.ts";
import { iceServersFor, type TurnSettings } from "../rtc/ice_servers.ts";
import {
  type ForwardingRequest,
  type MediaNode,
  MediaNodeError,
  type SdpMessage,
  type SignalMessage,
  type StreamEvent,
} from "../rtc/media_node.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { announceable, fullOf } from "../rtc/small_streams.ts";
import { type Failure, fail } from "../toolkit/toolkit_codes.ts";
import { CallCode } from "./call_codes.ts";
import type { Conference, ConfLeg, ConfMember } from "./conference_model.ts";

/**
 * A conference's media: one room in the node, one leg per connected member. Every leg hears the
 * others' audio (a muted member's is held back in the node) and receives the videos it subscribed;
 * each stream is announced to the other legs with the member that sends it.
 */
export class ConferenceMedia {
  constructor(
    private readonly core: ServerCore,
    private readonly node: MediaNode,
    private readonly turn: TurnSettings | null,
    private readonly logger: ServerLogger,
  ) {}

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
  offerLeg(conf: Conference, member: ConfMember, leg: ConfLeg, sessionId: string): void {
    leg.legId = randomId();
    leg.legJoined = false;
    leg.applied = null;
    const joinToken = this.node.issueJoinToken(conf.roomId, member.userId, sessionId);
    this.push(sessionId, RtcTopic.mediaLeg, {
      callId: leg.callId,
      dialogId: leg.dialogId,
      joinToken,
      iceServers: iceServersFor(member.userId, this.core.clock.now(), this.turn),
    });
  }

  async join(conf: Conference, member: ConfMember, leg: ConfLeg, sessionId: string, token: string) {
    const legId = leg.legId;
    if (!legId || leg.legJoined || !conf.roomReady)
      return fail(CallCode.notFound, "the join token is not valid");
    leg.legJoined = true;
    let offer: SdpMessage;
    try {
      await conf.roomReady;
      offer = await this.node.join(conf.roomId, {
        legId,
        userId: member.userId,
        sessionId,
        joinToken: token,
      });
    } catch (err) {
      leg.legJoined = false;
      if (err instanceof MediaNodeError && err.code === "bad_token") {
        return fail(CallCode.notFound, "the join token is not valid");
      }
      this.logger.error({ err, confId: conf.confId }, "the media node refused a conference leg");
      return fail(CallCode.unavailable, "the media node is not available");
    }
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
    this.pushSignals(leg, await this.node.signal(conf.roomId, leg.legId, message));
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
    for (const signal of messages) this.push(session, RtcTopic.mediaSignal, { callId: leg.callId, signal });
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
    const session = this.core.session(sessionId);
    if (session && !session.closed) this.core.pushToSession(session, topic, data);
  }
}
