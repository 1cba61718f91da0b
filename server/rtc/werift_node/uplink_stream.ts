import {
  ReceiverEstimatedMaxBitrate,
  type RTCRtpReceiver,
  RtcpPayloadSpecificFeedback,
  type RtpPacket,
} from "werift";
import type { StreamKind } from "../media_node.ts";

/** A subscriber keeps its key frames coming at most this often, so many subscribers don't flood a sender. */
const KEY_FRAME_SPACING_MS = 200;

/**
 * What the node tells a video sender it may send. The node measures no bandwidth, and a sender told
 * nothing stays at its starting rate, too low for a camera and its small copy together; on loopback
 * or a LAN this is well within reach.
 */
const ESTIMATE_BPS = 2_500_000;
const ESTIMATE_PERIOD_MS = 1000;

export type PacketSink = (packet: RtpPacket) => void;

/** The estimate as REMB's exponent and 18-bit mantissa. */
function estimateFeedback(senderSsrc: number, ssrc: number): RtcpPayloadSpecificFeedback {
  let exp = 0;
  while (ESTIMATE_BPS / 2 ** exp > 0x3ffff) exp++;
  return new RtcpPayloadSpecificFeedback({
    feedback: new ReceiverEstimatedMaxBitrate({
      senderSsrc,
      mediaSsrc: 0,
      ssrcNum: 1,
      brExp: exp,
      brMantissa: Math.floor(ESTIMATE_BPS / 2 ** exp),
      ssrcFeedbacks: [ssrc],
    }),
  });
}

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
  ) {
    if (this.isVideo) {
      this.estimateTimer = setInterval(() => {
        const packet = estimateFeedback(receiver.rtcpSsrc, ssrc);
        receiver.dtlsTransport?.sendRtcp([packet]).catch(() => undefined);
      }, ESTIMATE_PERIOD_MS);
      this.estimateTimer.unref?.();
    }
  }

  private estimateTimer: ReturnType<typeof setInterval> | undefined;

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
    clearInterval(this.estimateTimer);
    this.sinks.clear();
  }
}
