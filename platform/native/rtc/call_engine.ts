import { type LocalStream, type MediaRegistry, mediaRegistry } from "../../media/media_registry.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import type { EventFrame } from "../protocol.ts";
import { CallLeg, type UplinkKind } from "./call_leg.ts";

const TAG = "CallEngine";
const ERROR = 4;
const INFO = 2;

/** Call states that end a call. */
const ENDED = new Set([0, 5]);

interface LegEvent {
  callId: string;
  dialogId: string;
  joinToken: string;
  iceServers: RTCIceServer[];
}

/** A local video source as the app adds it to a call. */
export interface CallVideoSource {
  streamId: string;
  parentStreamId: string;
  maxBitrate: number;
  maxFps: number;
}

export interface CallEngineEnv {
  link: SdkLink;
  log: (level: number, tag: string, message: string) => void;
  registry?: () => MediaRegistry;
  /** The microphone; the browser's by default. */
  microphone?: (echoCancellation: boolean) => Promise<MediaStreamTrack>;
}

function browserMicrophone(echoCancellation: boolean): Promise<MediaStreamTrack> {
  return navigator.mediaDevices
    .getUserMedia({ audio: { echoCancellation, noiseSuppression: true } })
    .then((stream) => stream.getAudioTracks()[0]!);
}

function parse(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The library's call engine: one peer connection per leg to the media node, made when the server
 * hands the device its leg and ended with the call. It sends the microphone and the video sources
 * the app adds, receives what the device subscribed, and lets go of every track and texture binding
 * of a call when it ends.
 */
export class CallEngine {
  private readonly legs = new Map<string, CallLeg>();
  private readonly registry: () => MediaRegistry;
  private readonly microphone: (echoCancellation: boolean) => Promise<MediaStreamTrack>;
  /** Whether microphones opened from now on cancel echo (the howling processor's switch). */
  echoCancellation = true;

  constructor(private readonly env: CallEngineEnv) {
    this.registry = env.registry ?? mediaRegistry;
    this.microphone = env.microphone ?? browserMicrophone;
  }

  /** Every pushed frame passes here; the engine takes what concerns its legs. */
  receive(frame: EventFrame): void {
    const data = parse(frame.data);
    if (!data) return;
    switch (frame.topic) {
      case "rtc.media.leg":
        this.openLeg(data as unknown as LegEvent);
        break;
      case "rtc.media.signal":
        this.leg(String(data.callId))?.signal(data.signal as Record<string, unknown>);
        break;
      case "rtc.add_video":
      case "rtc.remove_video":
        for (const stream of (data.streams as Array<Record<string, unknown>> | undefined) ?? []) {
          const leg = this.leg(String(data.dialogId));
          if (leg && typeof stream.streamId === "string" && typeof stream.ssrc === "number") {
            leg.announce(stream.streamId, stream.ssrc, frame.topic === "rtc.add_video");
          }
        }
        break;
      case "rtc.call_state_change":
        if (typeof data.state === "number" && ENDED.has(data.state)) this.endLeg(String(data.id));
        break;
    }
  }

  /** The leg of a call named by its call id or its dialog id. */
  leg(id: string): CallLeg | undefined {
    for (const leg of this.legs.values()) if (leg.callId === id || leg.dialogId === id) return leg;
    return undefined;
  }

  private openLeg(event: LegEvent): void {
    if (typeof event.callId !== "string" || typeof event.joinToken !== "string") return;
    if (typeof globalThis.RTCPeerConnection !== "function") {
      this.env.log(ERROR, TAG, `no WebRTC here: call ${event.callId} goes without media`);
      return;
    }
    this.endLeg(event.callId);
    const leg = new CallLeg({
      callId: event.callId,
      dialogId: typeof event.dialogId === "string" ? event.dialogId : "",
      iceServers: Array.isArray(event.iceServers) ? event.iceServers : [],
      registry: this.registry(),
      microphone: this.microphone(this.echoCancellation),
      send: (message) => this.send(event.callId, message),
      log: (message) => this.env.log(ERROR, TAG, message),
    });
    this.legs.set(event.callId, leg);
    this.env.log(INFO, TAG, `joining the media of call ${event.callId}`);
    void this.env.link.call("rtc_media_join", [event.callId, event.joinToken]).then((answer) => {
      const code = answer?.result.code ?? -1;
      if (code !== 0)
        this.env.log(ERROR, TAG, `rtc_media_join failed: ${code} ${answer?.result.message ?? ""}`);
    });
  }

  private send(callId: string, message: object): void {
    void this.env.link.call("rtc_media_signal", [callId, JSON.stringify(message)]).then((answer) => {
      const code = answer?.result.code ?? -1;
      if (code !== 0) this.env.log(ERROR, TAG, `rtc_media_signal failed: ${code}`);
    });
  }

  /**
   * Ends a call's leg: its connection, microphone and received tracks go, and so do the local
   * streams it sent; with no call left, no local stream stays captured.
   */
  endLeg(callId: string): void {
    const leg = this.leg(callId);
    if (!leg) return;
    this.legs.delete(leg.callId);
    const sent = leg.close();
    const registry = this.registry();
    registry.removeCall([leg.callId, leg.dialogId]);
    for (const streamId of sent) registry.removeLocal(streamId);
    if (this.legs.size === 0) for (const streamId of registry.localStreamIds) registry.removeLocal(streamId);
  }

  /** Adds local streams to the call's uplinks; false for an unknown call or stream. */
  addVideo(callId: string, sources: readonly CallVideoSource[]): boolean {
    const leg = this.leg(callId);
    if (!leg) return false;
    const registry = this.registry();
    let all = true;
    for (const source of sources) {
      const stream = registry.local(source.streamId);
      const kind = stream ? uplinkOf(registry, stream) : null;
      if (!stream || !kind) {
        all = false;
        continue;
      }
      leg.publish(kind, stream.streamId, source);
    }
    return all;
  }

  removeVideo(callId: string, streamIds: readonly string[]): boolean {
    const leg = this.leg(callId);
    if (!leg) return false;
    for (const streamId of streamIds) leg.unpublish(streamId);
    return true;
  }
}

/** Which uplink a local stream goes on: a small copy on its parent kind's small uplink. */
function uplinkOf(registry: MediaRegistry, stream: LocalStream): UplinkKind | null {
  if (stream.parentStreamId === "") return stream.kind;
  const parent = registry.local(stream.parentStreamId);
  if (!parent) return stream.kind === "share" ? "share-small" : "camera-small";
  return parent.kind === "share" ? "share-small" : "camera-small";
}
