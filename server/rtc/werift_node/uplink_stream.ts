import type { RTCRtpReceiver, RtpPacket } from "werift";
import type { StreamKind } from "../media_node.ts";

/** A subscriber keeps its key frames coming at most this often, so many subscribers don't flood a sender. */
const KEY_FRAME_SPACING_MS = 200;

export type PacketSink = (packet: RtpPacket) => void;

/** One stream a leg sends: its packets go to every forwarder attached to it. */
export class UplinkStream {
  private readonly sinks = new Set<PacketSink>();
  private lastKeyFrameRequest = 0;
  /** False while the server holds the stream back (a muted leg's audio). */
  open = true;

  constructor(
    readonly streamId: string,
    readonly legId: string,
    readonly kind: StreamKind,
    readonly ssrc: number,
    private readonly receiver: RTCRtpReceiver,
  ) {}

  get isVideo(): boolean {
    return this.kind !== "audio";
  }

  attach(sink: PacketSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  deliver(packet: RtpPacket): void {
    if (!this.open) return;
    // Each forwarder rewrites the header, so each gets its own copy.
    for (const sink of this.sinks) sink(packet.clone());
  }

  /** Asks the sender for a key frame (a new subscriber or a switch can't decode until one comes). */
  requestKeyFrame(): void {
    if (!this.isVideo) return;
    const now = Date.now();
    if (now - this.lastKeyFrameRequest < KEY_FRAME_SPACING_MS) return;
    this.lastKeyFrameRequest = now;
    this.receiver.sendRtcpPLI(this.ssrc).catch(() => undefined);
  }

  detachAll(): void {
    this.sinks.clear();
  }
}
