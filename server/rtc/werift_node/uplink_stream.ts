import {
  ReceiverEstimatedMaxBitrate,
  type RTCRtpReceiver,
  RtcpPayloadSpecificFeedback,
  type RtpPacket,
} from "werift";
import type { StreamKind } from "../media_node.ts";

/**
 * Key frames are asked of a sender at most this often, so many subscribers don't flood it. A
 * browser ignores a request that comes within 300 ms of its last key frame, so the spacing is
 * longer than that: a request made sooner would be lost.
 */
const KEY_FRAME_SPACING_MS = 350;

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

  /**
   * Asks the sender for a key frame (a new subscriber or a switch can't decode until one comes). A
   * request within the spacing of the last one is sent when the spacing ends, not dropped: the key
   * frame of the last request may have passed before a second subscriber was attached.
   */
  requestKeyFrame(): void {
    if (!this.isVideo || this.pendingKeyFrame) return;
    const wait = this.lastKeyFrameRequest + KEY_FRAME_SPACING_MS - Date.now();
    if (wait > 0) {
      this.pendingKeyFrame = setTimeout(() => {
        this.pendingKeyFrame = undefined;
        this.requestKeyFrame();
      }, wait);
      this.pendingKeyFrame.unref?.();
      return;
    }
    this.lastKeyFrameRequest = Date.now();
    this.receiver.sendRtcpPLI(this.ssrc).catch(() => undefined);
  }

  private pendingKeyFrame: ReturnType<typeof setTimeout> | undefined;

  detachAll(): void {
    clearTimeout(this.pendingKeyFrame);
    this.pendingKeyFrame = undefined;
    clearInterval(this.estimateTimer);
    this.sinks.clear();
  }
}
