// A participant for media node tests: a werift peer in the test process that sends synthetic RTP on
// the uplinks it is told to and counts what arrives on its downlink tracks.
import {
  MediaStreamTrack,
  PictureLossIndication,
  RTCPeerConnection,
  type RTCRtpTransceiver,
  RtcpPayloadSpecificFeedback,
  RtpHeader,
  RtpPacket,
} from "werift";
import { type SdpMessage, type StreamKind, UPLINK_KINDS } from "../server/rtc/media_node.ts";
import { DEFAULT_MEDIA_NODE_SETTINGS } from "../server/rtc/werift_node/node_settings.ts";
import { peerConfig } from "../server/rtc/werift_node/peer_config.ts";

/** What one downlink track received: packets, and the kind tag of the last payload. */
export interface Received {
  packets: number;
  lastTag: StreamKind | undefined;
}

/** The msid stream id of each m-section, by mid. */
function msidsByMid(sdp: string): Map<string, string> {
  const byMid = new Map<string, string>();
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    const mid = /\r?\na=mid:(\S+)/.exec(section)?.[1];
    const msid = /\r?\na=msid:(\S+)/.exec(section)?.[1];
    if (mid && msid) byMid.set(mid, msid);
  }
  return byMid;
}

export class MediaTestPeer {
  readonly pc = new RTCPeerConnection({
    ...peerConfig(DEFAULT_MEDIA_NODE_SETTINGS),
    icePortRange: undefined,
  });
  private readonly tracks = new Map<StreamKind, MediaStreamTrack>();
  private readonly byMid = new Map<string, Received>();
  private readonly byTag = new Map<StreamKind, number>();
  private readonly hooked = new Set<RTCRtpTransceiver>();
  private readonly counted = new Set<MediaStreamTrack>();
  /** Key-frame requests the node sent to each uplink. */
  readonly keyFrameRequests = new Map<StreamKind, number>();
  private readonly uplinkBySsrc = new Map<number, StreamKind>();
  private readonly watchedTransports = new Set<unknown>();
  private timer: NodeJS.Timeout | undefined;
  private sequence = 0;

  private readonly paused = new Set<StreamKind>();

  constructor(private readonly sends: StreamKind[]) {
    this.pc.ontrack = ({ transceiver, track }) => {
      // werift repeats the event on every renegotiation; count each track once.
      if (this.pc.getTransceivers().indexOf(transceiver) < UPLINK_KINDS.length || this.counted.has(track))
        return;
      this.counted.add(track);
      track.onReceiveRtp.subscribe((packet) => {
        const mid = transceiver.mid ?? "";
        const received = this.byMid.get(mid) ?? { packets: 0, lastTag: undefined };
        received.packets++;
        received.lastTag = UPLINK_KINDS[packet.payload[0] ?? 255];
        this.byMid.set(mid, received);
        if (received.lastTag) this.byTag.set(received.lastTag, (this.byTag.get(received.lastTag) ?? 0) + 1);
      });
    };
  }

  /** Takes the node's offer (the first or a later one) and answers it. */
  async answer(offer: SdpMessage): Promise<SdpMessage> {
    await this.pc.setRemoteDescription({ type: "offer", sdp: offer.sdp });
    const transceivers = this.pc.getTransceivers();
    for (const [index, transceiver] of transceivers.entries()) {
      if (this.hooked.has(transceiver)) continue;
      this.hooked.add(transceiver);
      const kind = UPLINK_KINDS[index];
      if (kind) await this.setUplink(transceiver, kind);
    }
    await this.pc.setLocalDescription(await this.pc.createAnswer());
    this.watchKeyFrameRequests();
    return { type: "answer", sdp: this.pc.localDescription?.sdp ?? "" };
  }

  private async setUplink(transceiver: RTCRtpTransceiver, kind: StreamKind): Promise<void> {
    // An uplink it doesn't use stays "sendonly" with no track, as a browser's idle sender does: werift
    // would answer "inactive" with port 0, which rejects the section for good.
    transceiver.setDirection("sendonly");
    if (!this.sends.includes(kind)) return;
    const track = new MediaStreamTrack({ kind: kind === "audio" ? "audio" : "video" });
    await transceiver.sender.replaceTrack(track);
    this.tracks.set(kind, track);
    this.uplinkBySsrc.set(transceiver.sender.ssrc, kind);
  }

  // Read off the transport: werift's router hands a PLI to whatever owns its sender ssrc, which here
  // is a receiver, so the sender's own PLI event never fires.
  private watchKeyFrameRequests(): void {
    for (const transport of this.pc.dtlsTransports) {
      if (this.watchedTransports.has(transport)) continue;
      this.watchedTransports.add(transport);
      transport.onRtcp.subscribe((packet) => {
        if (!(packet instanceof RtcpPayloadSpecificFeedback)) return;
        if (!(packet.feedback instanceof PictureLossIndication)) return;
        const kind = this.uplinkBySsrc.get(packet.feedback.mediaSsrc);
        if (kind) this.keyFrameRequests.set(kind, (this.keyFrameRequests.get(kind) ?? 0) + 1);
      });
    }
  }

  /** Sends one packet per uplink every 10 ms; each payload starts with its kind's index. */
  startSending(): void {
    this.timer = setInterval(() => {
      this.sequence++;
      for (const [kind, track] of this.tracks) {
        if (this.paused.has(kind)) continue;
        const header = new RtpHeader({
          payloadType: 96,
          sequenceNumber: this.sequence & 0xffff,
          timestamp: (this.sequence * 960) >>> 0,
          marker: true,
        });
        const payload = Buffer.alloc(40, 0);
        payload[0] = UPLINK_KINDS.indexOf(kind);
        track.writeRtp(new RtpPacket(header, payload));
      }
    }, 10);
  }

  /** Stops or resumes sending one uplink, as a browser that takes its track off the sender. */
  pause(kind: StreamKind, paused: boolean): void {
    if (paused) this.paused.add(kind);
    else this.paused.delete(kind);
  }

  /** What arrived on the downlink track that now carries `streamId` (by the node's latest offer). */
  received(streamId: string): Received {
    const sdp = this.pc.remoteDescription?.sdp ?? "";
    for (const [mid, msid] of msidsByMid(sdp)) {
      if (msid === streamId) return this.byMid.get(mid) ?? { packets: 0, lastTag: undefined };
    }
    return { packets: 0, lastTag: undefined };
  }

  /** Packets received whose sender sent them as `kind`, on whatever track they came. */
  receivedOfKind(kind: StreamKind): number {
    return this.byTag.get(kind) ?? 0;
  }

  /** Packets received on all downlink tracks together. */
  get totalReceived(): number {
    let total = 0;
    for (const received of this.byMid.values()) total += received.packets;
    return total;
  }

  async close(): Promise<void> {
    clearInterval(this.timer);
    await this.pc.close();
  }
}
