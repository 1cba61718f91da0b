import { type LocalStream, type MediaRegistry, mediaRegistry } from "../../media/media_registry.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import type { EventFrame } from "../protocol.ts";
import { CallLeg, type UplinkKind } from "./call_leg.ts";

const TAG = "CallEngine";
const ERROR = 4;
const INFO = 2;

/** Call states that end a call. */
const ENDED = new Set([0, 5]);
const DISCONNECTED = 5;
/** The live call's end reason the call screens show as "the server did not answer in time". */
const SERVER_TIMEOUT = 5;
const LINK_LOST = 408;
/** The server's grace for a lost link when it names none; the device waits a little longer. */
const DEFAULT_GRACE_MS = 20_000;
const GRACE_MARGIN_MS = 1000;

interface LegEvent {
  callId: string;
  dialogId: string;
  joinToken: string;
  iceServers: RTCIceServer[];
  /** What takes the leg up again from a new link, and how long the server waits for it. */
  resumeToken?: string;
  graceMs?: number;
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
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  now?: () => number;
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
  /** Each live call's last state as the server told it, to tell the app of an end it could not hear. */
  private readonly lastState = new Map<string, Record<string, unknown>>();
  private readonly resumeOf = new Map<string, { token: string; graceMs: number }>();
  /** Per leg, the wait for the lost link to come back. */
  private readonly graceTimers = new Map<string, unknown>();
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly now: () => number;
  /** Whether microphones opened from now on cancel echo (the howling processor's switch). */
  echoCancellation = true;
  /** Where the engine's own call events go: the app's listeners, as if the server had pushed them. */
  raise: (frame: EventFrame) => void = () => {};

  constructor(private readonly env: CallEngineEnv) {
    this.registry = env.registry ?? mediaRegistry;
    this.microphone = env.microphone ?? browserMicrophone;
    this.setTimer = env.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = env.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    this.now = env.now ?? Date.now;
    env.link.onState((state) => {
      if (state !== "up") this.linkLost();
    });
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
        if (typeof data.id !== "string") break;
        if (typeof data.state === "number" && ENDED.has(data.state)) {
          this.lastState.delete(data.id);
          this.forgetResume(data.id);
          this.endLeg(data.id);
        } else {
          this.lastState.set(data.id, data);
        }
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
    if (typeof event.resumeToken === "string" && event.resumeToken !== "") {
      const graceMs = Number.isInteger(event.graceMs) ? (event.graceMs as number) : DEFAULT_GRACE_MS;
      this.resumeOf.set(event.callId, { token: event.resumeToken, graceMs });
    }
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

  /**
   * The link went: each leg waits for it as long as the server holds the leg, then ends here with the
   * server-timeout reason, everything it held released.
   */
  private linkLost(): void {
    for (const leg of this.legs.values()) {
      if (this.graceTimers.has(leg.callId)) continue;
      const graceMs = this.resumeOf.get(leg.callId)?.graceMs ?? 0;
      const callId = leg.callId;
      this.graceTimers.set(
        callId,
        this.setTimer(() => {
          this.graceTimers.delete(callId);
          this.env.log(ERROR, TAG, `the link did not come back in time for call ${callId}`);
          this.lose(callId);
        }, graceMs + GRACE_MARGIN_MS),
      );
    }
  }

  /**
   * The link is back and signed in: each leg is taken up again on it (an ICE restart where its
   * connection was lost too), and the calls are set against the server's list, so a call that ended
   * meanwhile ends here as well.
   */
  async afterReconnect(): Promise<void> {
    for (const leg of [...this.legs.values()]) {
      const resume = this.resumeOf.get(leg.callId);
      if (!resume) {
        this.lose(leg.callId);
        continue;
      }
      const answer = await this.env.link.call("rtc_media_resume", [leg.callId, resume.token]);
      // The link went again: the grace goes on.
      if (!answer) return;
      if (answer.result.code !== 0) {
        this.env.log(INFO, TAG, `call ${leg.callId} did not resume: ${answer.result.code}`);
        this.lose(leg.callId);
        continue;
      }
      this.cancelGrace(leg.callId);
      const next = parse(answer.content ?? "")?.resumeToken;
      if (typeof next === "string") this.resumeOf.set(leg.callId, { ...resume, token: next });
      this.env.log(INFO, TAG, `call ${leg.callId} resumed on the new link`);
      if (leg.needsIceRestart) leg.restartIce();
    }
    await this.reconcile();
  }

  private async reconcile(): Promise<void> {
    const answer = await this.env.link.call("qzrtc_get_all_calls", []);
    if (answer?.result.code !== 0) return;
    let listed: unknown;
    try {
      listed = JSON.parse(answer.content ?? "[]");
    } catch {
      return;
    }
    if (!Array.isArray(listed)) return;
    const live = new Set(listed.map((c) => (c as Record<string, unknown> | null)?.id).filter((id) => id));
    for (const callId of [...this.lastState.keys(), ...[...this.legs.values()].map((l) => l.callId)]) {
      if (!live.has(callId)) this.lose(callId);
    }
  }

  /** A call the server no longer holds for this device: it ends here, and the app hears so. */
  private lose(callId: string): void {
    this.cancelGrace(callId);
    this.forgetResume(callId);
    const last = this.lastState.get(callId);
    this.lastState.delete(callId);
    this.endLeg(callId);
    if (!last) return;
    const ended = {
      ...last,
      state: DISCONNECTED,
      callEndReason: SERVER_TIMEOUT,
      callEndRawReason: LINK_LOST,
      endTimeMillis: this.now(),
    };
    this.raise({ t: "event", topic: "rtc.call_state_change", data: JSON.stringify(ended) });
  }

  private cancelGrace(callId: string): void {
    const timer = this.graceTimers.get(callId);
    if (timer === undefined) return;
    this.clearTimer(timer);
    this.graceTimers.delete(callId);
  }

  private forgetResume(callId: string): void {
    this.resumeOf.delete(callId);
    this.cancelGrace(callId);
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
