import type { MediaRegistry } from "../../media/media_registry.ts";

/** The node's uplinks, the first five sections of its first offer, in this order. */
export const UPLINKS = ["audio", "camera", "camera-small", "share", "share-small"] as const;
export type UplinkKind = (typeof UPLINKS)[number];

export interface CallLegOptions {
  callId: string;
  dialogId: string;
  iceServers: RTCIceServer[];
  registry: MediaRegistry;
  microphone: Promise<MediaStreamTrack>;
  send: (message: object) => void;
  log: (message: string) => void;
}

interface Published {
  streamId: string;
  maxBitrate: number;
  maxFps: number;
}

/** The msid stream id of each media section, by mid. */
function msidsByMid(sdp: string): Map<string, string> {
  const byMid = new Map<string, string>();
  for (const section of sdp.split(/\r?\nm=/).slice(1)) {
    const mid = /\r?\na=mid:(\S+)/.exec(section)?.[1];
    const msid = /\r?\na=msid:(\S+)/.exec(section)?.[1];
    if (mid && msid && msid !== "-") byMid.set(mid, msid);
  }
  return byMid;
}

/**
 * One device's leg of a call to the media node. The node offers; the leg answers, sending on the
 * first five sections and receiving on every later one, each of which carries the stream its msid
 * names. Hold takes every sender off; mute and recording switch the microphone's track.
 */
export class CallLeg {
  readonly pc: RTCPeerConnection;
  readonly callId: string;
  readonly dialogId: string;
  private readonly uplinks = new Map<UplinkKind, RTCRtpTransceiver>();
  private readonly published = new Map<UplinkKind, Published>();
  private readonly ssrcOf = new Map<string, number>();
  private readonly received = new Map<string, MediaStreamTrack>();
  private readonly audio = new Map<MediaStreamTrack, HTMLAudioElement>();
  private readonly stopWatching: () => void;
  private mic: MediaStreamTrack | null = null;
  private queue: Promise<void> = Promise.resolve();
  private sending: Promise<void> = Promise.resolve();
  /** Senders whose encoding limits are set; they hold over a change of track. */
  private readonly limited = new Set<RTCRtpTransceiver>();
  private closed = false;
  muted = false;
  recording = true;
  held = false;

  constructor(private readonly o: CallLegOptions) {
    this.callId = o.callId;
    this.dialogId = o.dialogId;
    this.pc = new RTCPeerConnection({ iceServers: o.iceServers, bundlePolicy: "max-bundle" });
    o.registry.setConnection(o.callId, this.pc);
    this.pc.onicecandidate = ({ candidate }) => {
      if (!candidate) o.send({ type: "end-of-candidates" });
      else if (candidate.candidate !== "")
        o.send({
          type: "candidate",
          candidate: candidate.candidate,
          sdpMid: candidate.sdpMid,
          sdpMLineIndex: candidate.sdpMLineIndex,
        });
    };
    o.microphone.then(
      (track) => {
        if (this.closed) return track.stop();
        this.mic = track;
        this.applyMicrophone();
        void this.refreshSenders();
      },
      (error: unknown) => o.log(`no microphone for call ${this.callId}: ${String(error)}`),
    );
    // A published stream that gets another camera keeps sending; one that is stopped stops.
    this.stopWatching = o.registry.onLocalChange((stream, removed) => {
      let mine = false;
      for (const [kind, p] of this.published) {
        if (p.streamId !== stream.streamId) continue;
        mine = true;
        if (removed) this.published.delete(kind);
      }
      return mine ? this.refreshSenders() : undefined;
    });
  }

  /** A message from the node, handled in arrival order. */
  signal(message: Record<string, unknown> | undefined): void {
    if (!message) return;
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((error: unknown) => this.o.log(`signal of call ${this.callId} failed: ${String(error)}`));
  }

  private async handle(message: Record<string, unknown>): Promise<void> {
    if (this.closed) return;
    // The node's answer to the leg's own offer (an ICE restart).
    if (message.type === "answer" && typeof message.sdp === "string") {
      if (this.pc.signalingState === "have-local-offer")
        await this.pc.setRemoteDescription({ type: "answer", sdp: message.sdp });
      return;
    }
    if (message.type === "candidate" && typeof message.candidate === "string") {
      await this.pc.addIceCandidate({
        candidate: message.candidate,
        sdpMid: (message.sdpMid as string | null) ?? null,
        sdpMLineIndex: (message.sdpMLineIndex as number | null) ?? null,
      });
      return;
    }
    if (message.type !== "offer" || typeof message.sdp !== "string") return;
    await this.pc.setRemoteDescription({ type: "offer", sdp: message.sdp });
    for (const [index, transceiver] of this.pc.getTransceivers().entries()) {
      const kind = UPLINKS[index];
      if (kind) {
        this.uplinks.set(kind, transceiver);
        // An idle uplink stays "sendonly" without a track: an answer of "inactive" would reject it.
        transceiver.direction = "sendonly";
      } else {
        transceiver.direction = "recvonly";
      }
    }
    await this.refreshSenders();
    await this.pc.setLocalDescription(await this.pc.createAnswer());
    this.o.send({ type: "answer", sdp: this.pc.localDescription?.sdp ?? "" });
    this.takeDownlinks(message.sdp);
  }

  /** Maps each downlink section's track to the stream its msid names. */
  private takeDownlinks(sdp: string): void {
    const msids = msidsByMid(sdp);
    const seen = new Set<string>();
    for (const transceiver of this.pc.getTransceivers().slice(UPLINKS.length)) {
      const streamId = transceiver.mid ? msids.get(transceiver.mid) : undefined;
      if (!streamId) continue;
      seen.add(streamId);
      const track = transceiver.receiver.track;
      if (this.received.get(streamId) === track) continue;
      this.received.set(streamId, track);
      if (track.kind === "audio") this.play(track);
      else this.expose(streamId);
    }
    for (const streamId of [...this.received.keys()]) if (!seen.has(streamId)) this.received.delete(streamId);
  }

  private play(track: MediaStreamTrack): void {
    if (this.audio.has(track)) return;
    const element = document.createElement("audio");
    element.autoplay = true;
    element.srcObject = new MediaStream([track]);
    void element.play().catch(() => undefined);
    this.audio.set(track, element);
  }

  private expose(streamId: string): void {
    const track = this.received.get(streamId);
    const ssrc = this.ssrcOf.get(streamId);
    if (track && ssrc !== undefined) this.o.registry.addRemote([this.callId, this.dialogId], ssrc, track);
  }

  /** Whether the leg's connection has lost its way to the node and needs new ICE candidates. */
  get needsIceRestart(): boolean {
    const state = this.pc.iceConnectionState;
    return state === "disconnected" || state === "failed";
  }

  /** Offers the node new ICE credentials on the same leg: its tracks and streams stay as they are. */
  restartIce(): void {
    this.queue = this.queue
      .then(async () => {
        if (this.closed || this.pc.signalingState !== "stable") return;
        this.pc.restartIce();
        await this.pc.setLocalDescription(await this.pc.createOffer());
        this.o.send({ type: "offer", sdp: this.pc.localDescription?.sdp ?? "" });
      })
      .catch((error: unknown) => this.o.log(`ICE restart of call ${this.callId} failed: ${String(error)}`));
  }

  /** The server named a stream of the call and its ssrc. */
  announce(streamId: string, ssrc: number, added: boolean): void {
    if (!added) return;
    this.ssrcOf.set(streamId, ssrc);
    this.expose(streamId);
  }

  publish(kind: UplinkKind, streamId: string, settings: Omit<Published, "streamId">): void {
    this.published.set(kind, { streamId, ...settings });
    void this.refreshSenders();
  }

  unpublish(streamId: string): void {
    for (const [kind, p] of this.published) if (p.streamId === streamId) this.published.delete(kind);
    void this.refreshSenders();
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.applyMicrophone();
  }

  setRecording(on: boolean): void {
    this.recording = on;
    this.applyMicrophone();
  }

  setHeld(held: boolean): void {
    this.held = held;
    void this.refreshSenders();
  }

  private applyMicrophone(): void {
    if (this.mic) this.mic.enabled = !this.muted && this.recording;
  }

  /** Puts on each uplink what it should send now: nothing while held. One refresh at a time. */
  private refreshSenders(): Promise<void> {
    this.sending = this.sending.then(() => this.applySenders());
    return this.sending;
  }

  private async applySenders(): Promise<void> {
    if (this.closed) return;
    for (const [kind, transceiver] of this.uplinks) {
      const wanted = this.held ? null : this.trackFor(kind);
      if (transceiver.sender.track === wanted) continue;
      const stopped = wanted === null && !this.held && kind !== "audio";
      await transceiver.sender.replaceTrack(wanted).catch((error: unknown) => {
        this.o.log(`${kind} of call ${this.callId} was not sent: ${String(error)}`);
      });
      // A sender without a track just goes quiet; the node has to hear that the stream ended.
      if (stopped && !this.closed) this.o.send({ type: "uplink-stopped", kind });
      const p = this.published.get(kind);
      if (wanted && p && !this.limited.has(transceiver)) {
        this.limited.add(transceiver);
        await this.limit(transceiver.sender, p);
      }
    }
  }

  private async limit(sender: RTCRtpSender, p: Published): Promise<void> {
    const parameters = sender.getParameters();
    const encoding = parameters.encodings?.[0];
    if (!encoding) return;
    if (p.maxBitrate > 0) encoding.maxBitrate = p.maxBitrate * 1000;
    if (p.maxFps > 0) encoding.maxFramerate = p.maxFps;

    await sender.setParameters(parameters).catch(() => undefined);
  }

  private trackFor(kind: UplinkKind): MediaStreamTrack | null {
    if (kind === "audio") return this.mic;
    const p = this.published.get(kind);
    return (p && this.o.registry.local(p.streamId)?.track) ?? null;
  }

  /** Closes the leg; answers the local streams it was sending. */
  close(): string[] {
    if (this.closed) return [];
    this.closed = true;
    this.stopWatching();
    const sent = [...this.published.values()].map((p) => p.streamId);
    this.mic?.stop();
    for (const element of this.audio.values()) {
      element.pause();
      element.srcObject = null;
    }
    this.audio.clear();
    this.received.clear();
    this.pc.close();
    this.o.registry.setConnection(this.callId, null);
    return sent;
  }
}
