import type { RTCRtpTransceiver } from "werift";
import {
  type ForwardingRequest,
  MediaNodeError,
  type SignalMessage,
  type StreamEvent,
  type StreamKind,
  UPLINK_KINDS,
} from "../media_node.ts";
import { type LegHost, NodeLeg, type SlotTarget } from "./node_leg.ts";
import type { MediaNodeSettings } from "./node_settings.ts";
import { UplinkStream } from "./uplink_stream.ts";

export interface RoomHost {
  gather<T>(task: () => Promise<T>): Promise<T>;
  streamAdded(event: StreamEvent): void;
  streamRemoved(event: StreamEvent): void;
}

/** A stream's id names its leg and kind, so a subscription outlives a sender's restart. */
export function streamIdOf(legId: string, kind: StreamKind): string {
  return `${legId}/${kind}`;
}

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

  constructor(
    readonly roomId: string,
    private readonly settings: MediaNodeSettings,
    private readonly host: RoomHost,
  ) {}

  async join(legId: string, userId: string): Promise<SignalMessage> {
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

  async leave(legId: string): Promise<void> {
    const leg = this.legs.get(legId);
    if (!leg) return;
    this.legs.delete(legId);
    await leg.close();
    this.refresh();
  }

  async close(): Promise<void> {
    await Promise.all([...this.legs.keys()].map((legId) => this.leave(legId)));
  }

  gather<T>(task: () => Promise<T>): Promise<T> {
    return this.host.gather(task);
  }

  negotiated(): void {
    this.refresh();
  }

  uplinkStarted(leg: NodeLeg, kind: StreamKind, ssrc: number, transceiver: RTCRtpTransceiver): UplinkStream {
    const stream = new UplinkStream(streamIdOf(leg.legId, kind), leg.legId, kind, ssrc, transceiver.receiver);
    stream.open = !(kind === "audio" && leg.muted);
    this.streams.set(stream.streamId, stream);
    this.host.streamAdded(this.eventOf(stream));
    this.refresh();
    return stream;
  }

  uplinkStopped(leg: NodeLeg, kind: StreamKind): void {
    const stream = this.streams.get(streamIdOf(leg.legId, kind));
    if (!stream) return;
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

  async setForwarding(legId: string, request: ForwardingRequest): Promise<SignalMessage[]> {
    const leg = this.leg(legId);
    if (request.muted !== undefined) {
      leg.muted = request.muted;
      const audio = this.streams.get(streamIdOf(legId, "audio"));
      if (audio) audio.open = !request.muted;
    }
    if (!request.subscribe) return [];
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
    this.refresh();
    return replies;
  }

  /** The subscribed stream's id; a stream not sending yet is fine when its leg is in the room. */
  private resolve(subscriberId: string, streamId: string | undefined, ssrc: number | undefined): string {
    let id = streamId;
    if (id === undefined && ssrc !== undefined) {
      id = [...this.streams.values()].find((stream) => stream.ssrc === ssrc)?.streamId;
    }
    const parsed = id === undefined ? undefined : parseStreamId(id);
    if (id === undefined || !parsed || !this.legs.has(parsed.legId)) {
      throw new MediaNodeError("no_stream", `no such stream in room ${this.roomId}`);
    }
    if (parsed.legId === subscriberId) throw new MediaNodeError("no_stream", "a leg does not receive itself");
    return id;
  }

  /** Points every downlink track at its source as the streams now stand. */
  private refresh(): void {
    for (const leg of this.legs.values()) {
      for (const slot of leg.slots) {
        const agreed = slot.target && slot.negotiatedId === slot.target.streamId;
        slot.forwarder.use(agreed && slot.target ? this.sourceOf(slot.target) : undefined);
      }
    }
  }

  private sourceOf(target: SlotTarget): UplinkStream | undefined {
    const full = this.streams.get(target.streamId);
    const parsed = parseStreamId(target.streamId);
    const smallKind = parsed && SMALL_OF[parsed.kind];
    if (target.quality === "small" && parsed && smallKind) {
      return this.streams.get(streamIdOf(parsed.legId, smallKind)) ?? full;
    }
    return full;
  }
}
