import { MediaStream, RTCPeerConnection, type RTCRtpTransceiver, type RtpPacket } from "werift";
import { MediaNodeError, type SdpMessage, type StreamKind, UPLINK_KINDS } from "../media_node.ts";
import type { MediaNodeSettings } from "./node_settings.ts";
import { peerConfig } from "./peer_config.ts";
import { RtpForwarder } from "./rtp_forwarder.ts";
import { SerialQueue } from "./serial_queue.ts";
import type { LegSignal } from "./signal_check.ts";
import type { UplinkStream } from "./uplink_stream.ts";

/** Least time between two changes of an uplink's sender. */
const SSRC_CHANGE_SPACING_MS = 500;

/** What a leg needs from its room. */
export interface LegHost {
  /** The leg's uplink of `kind` sends from `ssrc` (a first packet, or a new ssrc). */
  uplinkStarted(leg: NodeLeg, kind: StreamKind, ssrc: number, transceiver: RTCRtpTransceiver): UplinkStream;
  /** The leg stopped sending `kind`. */
  uplinkStopped(leg: NodeLeg, kind: StreamKind): void;
  /** Runs the first local description of a leg; gathering binds ports, which must not race. */
  gather<T>(task: () => Promise<T>): Promise<T>;
  /** The leg's downlink tracks were agreed anew: forwarding may start on them. */
  negotiated(leg: NodeLeg): void;
  /** The leg's connection failed for good. */
  failed(leg: NodeLeg): void;
}

/** What a downlink track is wanted for: the subscribed stream and which copy of it. */
export interface SlotTarget {
  streamId: string;
  quality: "full" | "small";
}

/**
 * One downlink track of the leg. Its msid names the stream it carries, so a new target renegotiates,
 * and the track forwards only once the browser has agreed its msid (it would mislabel the stream).
 */
export class DownlinkSlot {
  target: SlotTarget | undefined;
  /** The stream id in the node's last offer or answer, and the one the browser last agreed. */
  offeredId: string | undefined;
  negotiatedId: string | undefined;
  readonly forwarder: RtpForwarder;

  constructor(
    readonly transceiver: RTCRtpTransceiver,
    readonly mediaKind: "audio" | "video",
  ) {
    this.forwarder = new RtpForwarder(transceiver.sender);
  }
}

/** One participant's connection to the node: its uplink streams and its downlink tracks. */
export class NodeLeg {
  readonly pc: RTCPeerConnection;
  readonly slots: DownlinkSlot[] = [];
  private readonly uplinks = new Map<RTCRtpTransceiver, StreamKind>();
  private readonly streams = new Map<StreamKind, UplinkStream>();
  private readonly queue = new SerialQueue();
  private offerWanted = false;
  private ssrcChangedAt = 0;
  private started = false;
  private closed = false;
  muted = false;

  constructor(
    readonly roomId: string,
    readonly legId: string,
    readonly userId: string,
    settings: MediaNodeSettings,
    private readonly host: LegHost,
  ) {
    this.pc = new RTCPeerConnection(peerConfig(settings));
    this.pc.connectionStateChange.subscribe((state) => {
      if (state === "failed" && !this.closed) host.failed(this);
    });
    for (const kind of UPLINK_KINDS) {
      const transceiver = this.pc.addTransceiver(kind === "audio" ? "audio" : "video", {
        direction: "recvonly",
      });
      // werift hands an inactive track to the next addTransceiver; an uplink keeps its place.
      transceiver.usedForSender = true;
      this.uplinks.set(transceiver, kind);
      transceiver.onTrack.subscribe((track) => {
        track.onReceiveRtp.subscribe((packet) => this.uplinkPacket(kind, transceiver, packet));
      });
    }
  }

  private uplinkPacket(kind: StreamKind, transceiver: RTCRtpTransceiver, packet: RtpPacket): void {
    if (this.closed) return;
    const ssrc = packet.header.ssrc;
    let stream = this.streams.get(kind);
    if (stream?.ssrc !== ssrc) {
      // A new sender on the uplink replaces the old one, but a client flipping between two can't
      // flood the server with stream events.
      const now = Date.now();
      if (stream && now - this.ssrcChangedAt < SSRC_CHANGE_SPACING_MS) return;
      this.ssrcChangedAt = now;
      if (stream) this.host.uplinkStopped(this, kind);
      stream = this.host.uplinkStarted(this, kind, ssrc, transceiver);
      this.streams.set(kind, stream);
    }
    stream.deliver(packet);
  }

  /** The node's first offer: the five uplink tracks. */
  start(): Promise<SdpMessage> {
    return this.queue.run(async () => {
      await this.host.gather(async () => this.pc.setLocalDescription(await this.pc.createOffer()));
      const sdp = this.localSdp();
      // werift logs a failed bind and offers no candidate: a leg that could never connect.
      if (!/^a=candidate:/m.test(sdp))
        throw new MediaNodeError("no_port", "no UDP port free in the node's range");
      this.started = true;
      return { type: "offer", sdp };
    });
  }

  signal(message: LegSignal): Promise<SdpMessage[]> {
    return this.queue.run(async () => {
      this.assertOpen();
      if (message.type === "uplink-stopped") {
        if (this.streams.has(message.kind)) this.dropUplink(message.kind);
        return [];
      }
      if (message.type === "candidate") {
        try {
          await this.pc.addIceCandidate(message.candidate);
        } catch (err) {
          throw new MediaNodeError("bad_signal", `candidate refused: ${String(err)}`);
        }
        return [];
      }
      const sdp = message.sdp;
      if (message.type === "answer") {
        if (this.pc.signalingState !== "have-local-offer")
          throw new MediaNodeError("bad_state", "no offer to answer");
        await this.applyRemote({ type: "answer", sdp });
        this.afterNegotiation();
        return this.offerIfWanted();
      }
      // A browser's own offer (an ICE restart, a changed uplink) while the node has none out.
      if (this.pc.signalingState !== "stable" || !this.started) {
        throw new MediaNodeError("bad_state", "an offer crossed the node's own");
      }
      await this.applyRemote({ type: "offer", sdp });
      await this.pc.setLocalDescription(await this.pc.createAnswer());
      this.noteOffered();
      this.afterNegotiation();
      return [{ type: "answer", sdp: this.localSdp() }, ...(await this.offerIfWanted())];
    });
  }

  private async applyRemote(description: { type: "offer" | "answer"; sdp: string }): Promise<void> {
    try {
      await this.pc.setRemoteDescription(description);
    } catch (err) {
      throw new MediaNodeError("bad_signal", `SDP refused: ${String(err)}`);
    }
    // An uplink the browser stopped sending is gone.
    for (const [transceiver, kind] of this.uplinks) {
      const direction = transceiver.currentDirection;
      if (this.streams.has(kind) && direction !== "recvonly" && direction !== "sendrecv")
        this.dropUplink(kind);
    }
  }

  private dropUplink(kind: StreamKind): void {
    this.streams.delete(kind);
    this.host.uplinkStopped(this, kind);
  }

  private noteOffered(): void {
    for (const slot of this.slots) slot.offeredId = slot.transceiver.sender.streamIds[0];
  }

  private afterNegotiation(): void {
    for (const slot of this.slots) slot.negotiatedId = slot.offeredId;
    this.host.negotiated(this);
  }

  /**
   * Points the leg's downlink at `targets`; answers the offer to send when tracks were added or given
   * another stream (now, or after the answer to an offer already out).
   */
  forward(targets: Array<SlotTarget & { mediaKind: "audio" | "video" }>): Promise<SdpMessage[]> {
    return this.queue.run(async () => {
      this.assertOpen();
      if (this.assign(targets)) this.offerWanted = true;
      return this.offerIfWanted();
    });
  }

  /** Kept tracks change quality in place; others reuse an idle track of their media kind or add one. */
  private assign(targets: Array<SlotTarget & { mediaKind: "audio" | "video" }>): boolean {
    const wanted = new Map(targets.map((t) => [t.streamId, t]));
    for (const slot of this.slots) {
      if (slot.target && !wanted.has(slot.target.streamId)) slot.target = undefined;
    }
    let renegotiate = false;
    for (const target of targets) {
      const kept = this.slots.find((slot) => slot.target?.streamId === target.streamId);
      if (kept) {
        kept.target = { streamId: target.streamId, quality: target.quality };
        continue;
      }
      const idle =
        this.slots.find((slot) => !slot.target && slot.negotiatedId === target.streamId) ??
        this.slots.find((slot) => !slot.target && slot.mediaKind === target.mediaKind);
      const slot = idle ?? this.addSlot(target.mediaKind);
      slot.target = { streamId: target.streamId, quality: target.quality };
      if (slot.negotiatedId !== target.streamId) {
        slot.transceiver.sender.setStreams([new MediaStream({ id: target.streamId })]);
        renegotiate = true;
      }
    }
    return renegotiate;
  }

  private addSlot(mediaKind: "audio" | "video"): DownlinkSlot {
    const transceiver = this.pc.addTransceiver(mediaKind, { direction: "sendonly" });
    const slot = new DownlinkSlot(transceiver, mediaKind);
    this.slots.push(slot);
    return slot;
  }

  private async offerIfWanted(): Promise<SdpMessage[]> {
    if (!this.offerWanted || this.closed || this.pc.signalingState !== "stable") return [];
    this.offerWanted = false;
    await this.pc.setLocalDescription(await this.pc.createOffer());
    this.noteOffered();
    return [{ type: "offer", sdp: this.localSdp() }];
  }

  private localSdp(): string {
    const description = this.pc.localDescription;
    if (!description) throw new MediaNodeError("internal", "no local description");
    return description.sdp;
  }

  private assertOpen(): void {
    if (this.closed) throw new MediaNodeError("no_leg", `leg ${this.legId} has left`);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const slot of this.slots) slot.forwarder.stop();
    for (const kind of [...this.streams.keys()]) this.dropUplink(kind);
    await this.pc.close().catch(() => undefined);
  }
}
