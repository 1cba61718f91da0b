/*
 * Keeps one call room: its legs, the uplink streams they send, an optional scripted telephone line
 * and an optional speaker floor. Legs report uplinks and finished negotiations back through the
 * `LegHost` methods, and the room passes stream changes on to its own host. Subscriptions only set
 * targets on a leg's downlink slots; `refresh` then works out which stream feeds each slot.
 * Whatever changes legs, streams, targets or the line's answer must therefore be followed by a
 * `refresh`, while mute and floor changes act on a stream's `open` flag instead.
 */
import type { RTCRtpTransceiver } from "werift";
import { systemTimers } from "../call_timers.ts";
import {
  type ForwardingRequest,
  type LineOutcome,
  type LineScript,
  MediaNodeError,
  type SdpMessage,
  type StreamEvent,
  type StreamKind,
  UPLINK_KINDS,
} from "../media_node.ts";
import { DEFAULT_LINE_SCRIPT, TelephoneLine } from "../telephone_line.ts";
import { FloorRecorder, type RecordedTurn } from "./floor_recorder.ts";
import { type LegHost, NodeLeg, type SlotTarget } from "./node_leg.ts";
import type { MediaNodeSettings } from "./node_settings.ts";
import { UplinkStream } from "./uplink_stream.ts";

/**
 * What the room reports upwards. `legClosed` is sent when a connection failed, not for an ordinary
 * `leave`.
 */
export interface RoomHost {
  gather<T>(task: () => Promise<T>): Promise<T>;
  streamAdded(event: StreamEvent): void;
  streamRemoved(event: StreamEvent): void;
  legClosed(legId: string): void;
  lineOutcome(outcome: LineOutcome): void;
  lineDigits(digits: string): void;
  /** The floor's holder let go: what it said while it held the floor. */
  turnRecorded(turn: RecordedTurn): void;
}

/** A stream's id names its leg and kind, so a subscription outlives a sender's restart. */
export function streamIdOf(legId: string, kind: StreamKind): string {
  return `${legId}/${kind}`;
}

/**
 * Cuts at the last slash, so a leg id may contain slashes itself: "a/b/camera" gives leg "a/b" and
 * kind "camera". The check on `cut` is needed because a bare "camera" would otherwise pass as a
 * valid kind with no leg.
 */
function parseStreamId(streamId: string): { legId: string; kind: StreamKind } | undefined {
  const cut = streamId.lastIndexOf("/");
  const kind = streamId.slice(cut + 1) as StreamKind;
  if (cut <= 0 || !UPLINK_KINDS.includes(kind)) return undefined;
  return { legId: streamId.slice(0, cut), kind };
}

const SMALL_OF: Partial<Record<StreamKind, StreamKind>> = { camera: "camera-small", share: "share-small" };

/** One room: its legs, the streams they send, and who receives which. */
export class NodeRoom implements LegHost {
  readonly legs = new Map<string, NodeLeg>();
  private readonly streams = new Map<string, UplinkStream>();
  /** The telephone line dialled into the room, as a leg without a connection. */
  private line: { legId: string; phone: TelephoneLine } | undefined;
  /** Under a speaker floor, the one leg whose audio goes out (null: none); undefined without a floor. */
  private floor: string | null | undefined;

  constructor(
    readonly roomId: string,
    private readonly settings: MediaNodeSettings,
    private readonly host: RoomHost,
  ) {}

  /**
   * Answers the leg's first offer. The leg is registered before it starts so that `leave` can find
   * and close it when the start fails. Only a `no_port` error is tried again, once and with a
   * fresh connection; any other error, or a second `no_port`, goes to the caller.
   */
  async join(legId: string, userId: string): Promise<SdpMessage> {
    for (let attempt = 1; ; attempt++) {
      const leg = new NodeLeg(this.roomId, legId, userId, this.settings, this);
      this.legs.set(legId, leg);
      try {
        return await leg.start();
      } catch (err) {
        await this.leave(legId);
        // Another process may have taken the port between werift's probe and its bind: try once more.
        if (attempt >= 2 || !(err instanceof MediaNodeError && err.code === "no_port")) throw err;
      }
    }
  }

  leg(legId: string): NodeLeg {
    const leg = this.legs.get(legId);
    if (!leg) throw new MediaNodeError("no_leg", `no leg ${legId} in room ${this.roomId}`);
    return leg;
  }

  /**
   * An unknown leg is no error. The order matters: the turn ends while the audio stream still
   * exists, and the leg is out of `legs` before `close` drops its uplinks, so the refreshes this
   * sets off no longer touch its slots.
   */
  async leave(legId: string): Promise<void> {
    const leg = this.legs.get(legId);
    if (!leg) return;
    if (this.recorder?.legId === legId) this.endTurn();
    this.legs.delete(legId);
    await leg.close();
    this.refresh();
  }

  async close(): Promise<void> {
    this.endTurn();
    this.line?.phone.hangUp();
    this.line = undefined;
    // The ids are copied first because each `leave` deletes from the map.
    await Promise.all([...this.legs.keys()].map((legId) => this.leave(legId)));
  }

  gather<T>(task: () => Promise<T>): Promise<T> {
    return this.host.gather(task);
  }

  negotiated(): void {
    this.refresh();
  }

  failed(leg: NodeLeg): void {
    // The id may by now belong to a newer leg, which an old connection's failure must not close.
    if (this.legs.get(leg.legId) !== leg) return;
    this.host.legClosed(leg.legId);
    void this.leave(leg.legId);
  }

  /** The line plays its script; answered, it sends one stream, which echoes each subscriber's own audio. */
  dialLine(legId: string, number: string, chosen?: LineScript): void {
    if (this.line) throw new MediaNodeError("line_exists", `room ${this.roomId} has its line`);
    if (this.legs.has(legId)) throw new MediaNodeError("leg_exists", `leg ${legId} has joined`);
    // The caller's script wins, then the one set for this number, then the default, which answers
    // after 2000 ms.
    const script = chosen ?? this.settings.lines[number] ?? DEFAULT_LINE_SCRIPT;
    const phone: TelephoneLine = new TelephoneLine(number, script, systemTimers, {
      outcome: (outcome) => {
        if (this.line?.phone !== phone) return;
        this.host.lineOutcome(outcome);
        if (outcome !== "answered") return;
        const kind = "audio";
        // The line gets no entry in `streams`, since it has no RTP of its own; subscribers reach
        // it by stream id, not by ssrc.
        this.host.streamAdded({
          roomId: this.roomId,
          legId,
          streamId: streamIdOf(legId, kind),
          kind,
          ssrc: 0,
        });
        this.refresh();
      },
      digits: (digits) => this.host.lineDigits(digits),
    });
    this.line = { legId, phone };
  }

  sendDtmf(legId: string, digits: string): void {
    // Called for its check alone: a sender that isn't in the room gets `no_leg`. Digits sent with
    // no line, or before it answers, are dropped silently.
    this.leg(legId);
    this.line?.phone.hear(digits);
  }

  uplinkStarted(leg: NodeLeg, kind: StreamKind, ssrc: number, transceiver: RTCRtpTransceiver): UplinkStream {
    const stream = new UplinkStream(streamIdOf(leg.legId, kind), leg.legId, kind, ssrc, transceiver.receiver);
    // Set before the stream is announced and forwarded, so a muted leg or one without the floor
    // isn't heard from its first packets.
    stream.open = kind !== "audio" || this.audioOpen(leg);
    this.streams.set(stream.streamId, stream);
    this.host.streamAdded(this.eventOf(stream));
    // Slots already agreed for this stream id pick up the new sender here, without a new offer.
    this.refresh();
    return stream;
  }

  uplinkStopped(leg: NodeLeg, kind: StreamKind): void {
    const stream = this.streams.get(streamIdOf(leg.legId, kind));
    if (!stream) return;
    // Removed before the refresh, so slots on this stream end up without a source, or on the full
    // stream if this was a small copy.
    this.streams.delete(stream.streamId);
    stream.detachAll();
    this.host.streamRemoved(this.eventOf(stream));
    this.refresh();
  }

  private eventOf(stream: UplinkStream): StreamEvent {
    return {
      roomId: this.roomId,
      legId: stream.legId,
      streamId: stream.streamId,
      kind: stream.kind,
      ssrc: stream.ssrc,
    };
  }

  async setForwarding(legId: string, request: ForwardingRequest): Promise<SdpMessage[]> {
    const leg = this.leg(legId);
    // Mute and subscriptions are independent, and a field left out changes nothing. An empty
    // `subscribe` list is not the same as none: it clears all the leg's targets.
    if (request.muted !== undefined) {
      leg.muted = request.muted;
      const audio = this.streams.get(streamIdOf(legId, "audio"));
      if (audio) audio.open = this.audioOpen(leg);
    }
    if (!request.subscribe) return [];
    // All subscriptions are resolved before the leg is touched, so one unknown stream refuses the
    // whole list and leaves the tracks as they were.
    const targets = request.subscribe.map((subscription) => {
      const streamId = this.resolve(legId, subscription.streamId, subscription.ssrc);
      const kind = parseStreamId(streamId)?.kind ?? "audio";
      return {
        streamId,
        quality: subscription.quality ?? "full",
        mediaKind: kind === "audio" ? ("audio" as const) : ("video" as const),
      };
    });
    const replies = await leg.forward(targets);
    // Dropped tracks and quality changes need no negotiation, so they take effect here; newly
    // labelled tracks wait for `negotiated`.
    this.refresh();
    return replies;
  }

  /** From now on only the floor's holder is heard; each holder's turn is recorded. */
  setFloor(legId: string | null): void {
    // Giving the floor to the leg already being recorded lets its turn run on instead of splitting
    // it in two.
    if (this.recorder?.legId !== legId) {
      this.endTurn();
      const audio = legId === null ? undefined : this.streams.get(streamIdOf(legId, "audio"));
      if (legId !== null && audio) this.recorder = new FloorRecorder(legId, audio);
    }
    // Must come before the loop, because `audioOpen` reads it.
    this.floor = legId;
    for (const leg of this.legs.values()) {
      const audio = this.streams.get(streamIdOf(leg.legId, "audio"));
      if (audio) audio.open = this.audioOpen(leg);
    }
  }

  private recorder: FloorRecorder | undefined;

  private endTurn(): void {
    // `finish` gives null for a turn without packets, and then nothing is reported.
    const turn = this.recorder?.finish();
    this.recorder = undefined;
    if (turn) this.host.turnRecorded(turn);
  }

  /** A leg's audio goes out unless the server muted it or the floor is another's. */
  private audioOpen(leg: NodeLeg): boolean {
    // With no floor set, every unmuted leg is heard; with floor null, none; with floor "a", only
    // leg "a", and not even that one while muted.
    return !leg.muted && (this.floor === undefined || this.floor === leg.legId);
  }

  /** The subscribed stream's id; a stream not sending yet is fine when its leg is in the room. */
  private resolve(subscriberId: string, streamId: string | undefined, ssrc: number | undefined): string {
    let id = streamId;
    // The ssrc counts only when no stream id was given, and finds only streams that are sending
    // now.
    if (id === undefined && ssrc !== undefined) {
      id = [...this.streams.values()].find((stream) => stream.ssrc === ssrc)?.streamId;
    }
    const parsed = id === undefined ? undefined : parseStreamId(id);
    // The line counts as present from the moment it is dialled, so it can be subscribed to before
    // it answers.
    const known = parsed && (this.legs.has(parsed.legId) || parsed.legId === this.line?.legId);
    if (id === undefined || !parsed || !known) {
      throw new MediaNodeError("no_stream", `no such stream in room ${this.roomId}`);
    }
    if (parsed.legId === subscriberId) throw new MediaNodeError("no_stream", "a leg does not receive itself");
    return id;
  }

  /** Points every downlink track at its source as the streams now stand. */
  private refresh(): void {
    for (const leg of this.legs.values()) {
      for (const slot of leg.slots) {
        // A slot moved from "a/camera" to "b/camera" forwards nothing until the browser has agreed
        // the new id; otherwise b's picture would arrive labelled as a's.
        const agreed = slot.target && slot.negotiatedId === slot.target.streamId;
        slot.forwarder.use(agreed && slot.target ? this.sourceOf(slot.target, leg) : undefined);
      }
    }
  }

  private sourceOf(target: SlotTarget, subscriber: NodeLeg): UplinkStream | undefined {
    const parsed = parseStreamId(target.streamId);
    if (parsed && parsed.legId === this.line?.legId) {
      // This is the echo: the subscriber's own audio is the source, and there is none until the
      // line has answered.
      return this.line.phone.connected ? this.streams.get(streamIdOf(subscriber.legId, "audio")) : undefined;
    }
    const full = this.streams.get(target.streamId);
    const smallKind = parsed && SMALL_OF[parsed.kind];
    if (target.quality === "small" && parsed && smallKind) {
      // Small "a/camera" uses "a/camera-small" while that is being sent, and the full stream
      // otherwise. Audio has no small copy, so it skips this branch.
      return this.streams.get(streamIdOf(parsed.legId, smallKind)) ?? full;
    }
    return full;
  }
}
