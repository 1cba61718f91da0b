import type { RTCRtpSender, RtpPacket } from "werift";
import type { UplinkStream } from "./uplink_stream.ts";

/**
 * Forwards one uplink stream into one downlink sender. The sender rewrites SSRC and payload type to
 * what the subscriber negotiated; on a switch of source (full ↔ small) the sequence numbers and
 * timestamps are rebased so the subscriber sees one continuous stream.
 */
export class RtpForwarder {
  private source: UplinkStream | undefined;
  private detach: (() => void) | undefined;
  private rebase = false;
  private sent = false;
  private readonly stopPli: () => void;

  constructor(private readonly sender: RTCRtpSender) {
    // A subscriber's lost picture is the sender's to repair.
    const { unSubscribe } = sender.onPictureLossIndication.subscribe(() => this.source?.requestKeyFrame());
    this.stopPli = unSubscribe;
  }

  get current(): UplinkStream | undefined {
    return this.source;
  }

  /** Forwards from `source` (undefined: nothing); a new source is asked for a key frame. */
  use(source: UplinkStream | undefined): void {
    if (source === this.source) return;
    this.detach?.();
    this.detach = undefined;
    this.source = source;
    if (!source) return;
    // Whatever came before (another copy, or the same sender before a restart) numbered its packets
    // differently.
    if (this.sent) this.rebase = true;
    this.detach = source.attach((packet) => this.send(packet));
    source.requestKeyFrame();
  }

  private send(packet: RtpPacket): void {
    if (this.rebase) {
      this.rebase = false;
      this.rebaseOnto(packet);
    }
    this.sent = true;
    this.sender.sendRtp(packet).catch(() => undefined);
  }

  /**
   * The new source's numbers continue from the last ones sent, one step on. werift's own
   * discontinuity step wraps the 32-bit timestamp offset at 16 bits, which can send timestamps
   * backwards so the subscriber drops every new frame; the step is made here instead.
   */
  private rebaseOnto(packet: RtpPacket): void {
    this.sender.replaceRTP(packet.header, false);
    const offsets = this.sender as unknown as { seqOffset: number; timestampOffset: number };
    offsets.seqOffset = (offsets.seqOffset + 1) & 0xffff;
    offsets.timestampOffset = (offsets.timestampOffset + 1) >>> 0;
  }

  stop(): void {
    this.use(undefined);
    this.stopPli();
  }
}
