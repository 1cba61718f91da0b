import { keepMediaRegistry, type TextureEvent } from "./current_registry.ts";
import { VideoTexture } from "./video_texture.ts";

/** What a local stream was captured as; a small copy names the stream it was made from. */
export type LocalStreamKind = "camera" | "share";

export interface LocalStream {
  readonly streamId: string;
  track: MediaStreamTrack;
  deviceId: string;
  readonly kind: LocalStreamKind;
  /** Set for a small copy: the stream it was cloned from. */
  readonly parentStreamId: string;
}

export type { TextureEvent } from "./current_registry.ts";

type Binding = { local: string } | { remote: string };

/** Told of a local stream's new track or its end; a returned promise holds the old track until it settles. */
type LocalListener = (stream: LocalStream, removed: boolean) => void | Promise<void>;

/** The handle of a texture's native sink: a number of its own, so the two are never confused. */
const SINK_BASE = 0x5100_0000;

const remoteKey = (callId: string, ssrc: number) => `${callId}#${ssrc >>> 0}`;

/**
 * What the host and the RTC library share on a device, as a phone's host and RTC library share
 * native sinks: local streams by id, textures (pooled `<video>` elements) by id with their sinks,
 * and the tracks received in calls by (call, ssrc). A texture shows one source at a time; binding a
 * source that is not there yet (a remote stream still being subscribed) takes effect when it comes.
 */
export class MediaRegistry {
  private readonly locals = new Map<string, LocalStream>();
  private readonly textures = new Map<number, VideoTexture>();
  private readonly pool: VideoTexture[] = [];
  private readonly bindings = new Map<number, Binding>();
  private readonly remotes = new Map<string, MediaStreamTrack>();
  private readonly localListeners = new Set<LocalListener>();
  private readonly textureListeners = new Map<number, Set<(event: TextureEvent) => void>>();
  private readonly connections = new Map<string, RTCPeerConnection>();
  private nextTexture = 1;
  private nextStream = 1;

  constructor(private readonly makeVideo: () => HTMLVideoElement = defaultVideo) {}

  // --- local streams -----------------------------------------------------------------------------

  /** A stream id not in use: the preferred one when free. */
  freeStreamId(preferred: string): string {
    if (preferred !== "" && !this.locals.has(preferred)) return preferred;
    const base = preferred === "" ? "stream" : preferred;
    let id: string;
    do id = `${base}-${this.nextStream++}`;
    while (this.locals.has(id));
    return id;
  }

  addLocal(stream: LocalStream): void {
    this.locals.set(stream.streamId, stream);
    for (const [texture, binding] of this.bindings) {
      if ("local" in binding && binding.local === stream.streamId) this.show(texture);
    }
  }

  local(streamId: string): LocalStream | undefined {
    return this.locals.get(streamId);
  }

  /**
   * A new track under the same stream id (another camera); what shows or sends it follows, and the
   * old track stops once the senders have let go of it.
   */
  async replaceLocalTrack(streamId: string, track: MediaStreamTrack, deviceId: string): Promise<boolean> {
    const stream = this.locals.get(streamId);
    if (!stream) return false;
    const old = stream.track;
    stream.track = track;
    stream.deviceId = deviceId;
    const pending = [...this.localListeners].map((listener) => listener(stream, false));
    for (const [texture, binding] of this.bindings) {
      if ("local" in binding && binding.local === streamId) this.show(texture);
    }
    await Promise.allSettled(pending);
    if (old !== track) old.stop();
    return true;
  }

  /** Stops the stream's track, and its small copies'; answers whether there was one. */
  removeLocal(streamId: string): boolean {
    const stream = this.locals.get(streamId);
    if (!stream) return false;
    for (const child of [...this.locals.values()]) {
      if (child.parentStreamId === streamId) this.removeLocal(child.streamId);
    }
    this.locals.delete(streamId);
    stream.track.stop();
    for (const [texture, binding] of this.bindings) {
      if ("local" in binding && binding.local === streamId) this.textures.get(texture)?.show(null);
    }
    for (const listener of this.localListeners) listener(stream, true);
    return true;
  }

  /** Told of every track change and removal of a local stream. */
  onLocalChange(listener: LocalListener): () => void {
    this.localListeners.add(listener);
    return () => this.localListeners.delete(listener);
  }

  get localStreamIds(): string[] {
    return [...this.locals.keys()];
  }

  // --- received tracks ---------------------------------------------------------------------------

  addRemote(callIds: readonly string[], ssrc: number, track: MediaStreamTrack): void {
    for (const callId of callIds) this.remotes.set(remoteKey(callId, ssrc), track);
    this.refreshRemote();
  }

  /** Forgets every track received under these ids of a call; textures showing them go blank. */
  removeCall(callIds: readonly string[]): void {
    const prefixes = callIds.map((id) => `${id}#`);
    for (const key of [...this.remotes.keys()]) {
      if (prefixes.some((p) => key.startsWith(p))) this.remotes.delete(key);
    }
    for (const [texture, binding] of [...this.bindings]) {
      if ("remote" in binding && prefixes.some((p) => binding.remote.startsWith(p))) {
        this.bindings.delete(texture);
        this.textures.get(texture)?.show(null);
      }
    }
  }

  remoteTrack(callId: string, ssrc: number): MediaStreamTrack | undefined {
    return this.remotes.get(remoteKey(callId, ssrc));
  }

  private refreshRemote(): void {
    for (const [texture, binding] of this.bindings) if ("remote" in binding) this.show(texture);
  }

  // --- call legs -------------------------------------------------------------------------------

  /** A call's peer connection while its leg is open (null: closed), for what reads its statistics. */
  setConnection(callId: string, pc: RTCPeerConnection | null): void {
    if (pc) this.connections.set(callId, pc);
    else this.connections.delete(callId);
  }

  get peerConnections(): ReadonlyMap<string, RTCPeerConnection> {
    return this.connections;
  }

  // --- textures ----------------------------------------------------------------------------------

  /** A texture for a renderer, from the pool when one is free; answers its id and its sink. */
  createTexture(): { textureId: number; sink: number } {
    const texture = this.pool.pop() ?? new VideoTexture(this.makeVideo());
    const textureId = this.nextTexture++;
    texture.reset((event) => {
      for (const listener of this.textureListeners.get(textureId) ?? []) listener(event);
    });
    this.textures.set(textureId, texture);
    return { textureId, sink: SINK_BASE + textureId };
  }

  /** Gives the texture back; its element lets go of its stream and returns to the pool. */
  disposeTexture(textureId: number): boolean {
    const texture = this.textures.get(textureId);
    if (!texture) return false;
    this.textures.delete(textureId);
    this.bindings.delete(textureId);
    this.textureListeners.delete(textureId);
    texture.show(null);
    texture.reset(null);
    this.pool.push(texture);
    return true;
  }

  texture(textureId: number): VideoTexture | undefined {
    return this.textures.get(textureId);
  }

  textureOfSink(sink: number): number | null {
    const id = sink - SINK_BASE;
    return this.textures.has(id) ? id : null;
  }

  onTextureEvent(textureId: number, listener: (event: TextureEvent) => void): () => void {
    const set = this.textureListeners.get(textureId) ?? new Set();
    set.add(listener);
    this.textureListeners.set(textureId, set);
    return () => set.delete(listener);
  }

  /** Shows a local stream on the texture; false for an unknown texture or stream. */
  bindLocal(textureId: number, streamId: string): boolean {
    if (!this.textures.has(textureId) || !this.locals.has(streamId)) return false;
    this.bindings.set(textureId, { local: streamId });
    this.show(textureId);
    return true;
  }

  /** Shows a received stream on the texture, now or once it arrives; false for an unknown texture. */
  bindRemote(textureId: number, callId: string, ssrc: number): boolean {
    if (!this.textures.has(textureId)) return false;
    this.bindings.set(textureId, { remote: remoteKey(callId, ssrc) });
    this.show(textureId);
    return true;
  }

  /** Takes the source off the texture when it is the one shown; answers whether it was. */
  unbindLocal(textureId: number, streamId: string): boolean {
    const binding = this.bindings.get(textureId);
    if (!binding || !("local" in binding) || binding.local !== streamId) return false;
    this.bindings.delete(textureId);
    this.textures.get(textureId)?.show(null);
    return true;
  }

  unbindRemote(textureId: number, callId: string, ssrc: number): boolean {
    const binding = this.bindings.get(textureId);
    if (!binding || !("remote" in binding) || binding.remote !== remoteKey(callId, ssrc)) return false;
    this.bindings.delete(textureId);
    this.textures.get(textureId)?.show(null);
    return true;
  }

  private show(textureId: number): void {
    const binding = this.bindings.get(textureId);
    const texture = this.textures.get(textureId);
    if (!binding || !texture) return;
    const track =
      "local" in binding ? this.locals.get(binding.local)?.track : this.remotes.get(binding.remote);
    texture.show(track ?? null);
  }
}

function defaultVideo(): HTMLVideoElement {
  const video = document.createElement("video");
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  return video;
}

let current: MediaRegistry | null = null;

/** The device's registry, shared by the host and the RTC library. */
export function mediaRegistry(): MediaRegistry {
  if (current) return current;
  const made = new MediaRegistry();
  current = made;
  keepMediaRegistry(made);
  return made;
}

/** Puts another registry in place (tests); null makes a fresh one at next use. */
export function useMediaRegistry(registry: MediaRegistry | null): void {
  current = registry;
  keepMediaRegistry(registry);
}
