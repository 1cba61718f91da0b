import { openBrowserFileSystem, type VirtualFileSystem } from "../fs/index.ts";
import type { HostMethod } from "./host_call.ts";
import { boolAnswer, errorAnswer, intAnswer, jsonAnswer } from "./host_envelope.ts";
import { keepVideoPlayers, VIDEO_PLAYER_EVENT_CHANNEL_PREFIX } from "./video_player_slot.ts";

// The host's platform video player: each player is a <video> of the host's own layer playing a
// finished local file. The client drives it by id and mounts its element where the player's view
// stands; every change of the player's value goes to the player's listeners.

export { VIDEO_PLAYER_EVENT_CHANNEL_PREFIX } from "./video_player_slot.ts";

/** A player's value as the platform reports it; zero duration and size until the file is read. */
export interface VideoPlayerValue {
  /** Milliseconds. */
  position: number;
  duration: number;
  isPlaying: boolean;
  width: number;
  height: number;
  /** Clockwise degrees that make the picture upright; a browser decodes upright already. */
  rotationCorrection: number;
}

const EVENTS = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "play",
  "pause",
  "ended",
  "seeked",
  "volumechange",
];

class HostVideoPlayer {
  readonly element: HTMLVideoElement;
  readonly listeners = new Set<(value: VideoPlayerValue) => void>();
  private url: string | null = null;
  private ready: Promise<void> | null = null;

  constructor(
    readonly path: string,
    private readonly files: () => Promise<VirtualFileSystem | null>,
  ) {
    this.element = document.createElement("video");
    this.element.playsInline = true;
    this.element.preload = "auto";
    this.element.setAttribute("data-semantics", "hostVideoPlayer");
    for (const name of EVENTS) this.element.addEventListener(name, () => this.emit());
  }

  value(): VideoPlayerValue {
    const v = this.element;
    const duration = Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0;
    return {
      position: Math.round((v.currentTime || 0) * 1000),
      duration,
      isPlaying: !v.paused && !v.ended,
      width: v.videoWidth,
      height: v.videoHeight,
      rotationCorrection: 0,
    };
  }

  private emit(): void {
    const value = this.value();
    for (const listener of [...this.listeners]) listener({ ...value });
  }

  /** Reads the file and loads it; the first call does the work, later ones wait for it. */
  initialize(): Promise<void> {
    this.ready ??= (async () => {
      const files = await this.files();
      if (!files?.isFileSync(this.path)) throw new Error("no such video");
      this.url = URL.createObjectURL(await files.blob(this.path, { type: "video/mp4" }));
      const loaded = new Promise<void>((resolve, reject) => {
        this.element.addEventListener("loadedmetadata", () => resolve(), { once: true });
        this.element.addEventListener("error", () => reject(new Error("video does not decode")), {
          once: true,
        });
      });
      this.element.src = this.url;
      await loaded;
    })();
    return this.ready;
  }

  async play(): Promise<void> {
    await this.initialize();
    await this.element.play();
  }

  dispose(): void {
    this.element.pause();
    this.element.removeAttribute("src");
    this.element.load();
    this.element.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.listeners.clear();
  }
}

/** The host's players by id. */
export class HostVideoPlayers {
  private readonly players = new Map<number, HostVideoPlayer>();
  private nextId = 1;

  constructor(
    private readonly files: () => Promise<VirtualFileSystem | null> = () =>
      openBrowserFileSystem().catch(() => null),
  ) {}

  create(path: string): number {
    const id = this.nextId++;
    this.players.set(id, new HostVideoPlayer(path, this.files));
    return id;
  }

  get(id: number): HostVideoPlayer | undefined {
    return this.players.get(id);
  }

  dispose(id: number): boolean {
    const player = this.players.get(id);
    if (!player) return false;
    player.dispose();
    this.players.delete(id);
    return true;
  }

  /** The value events of a player's channel; answers the cancel. */
  listen(channelName: string, listener: (event: Record<string, unknown>) => void): () => void {
    if (!channelName.startsWith(VIDEO_PLAYER_EVENT_CHANNEL_PREFIX)) return () => undefined;
    const player = this.players.get(Number(channelName.slice(VIDEO_PLAYER_EVENT_CHANNEL_PREFIX.length)));
    if (!player) return () => undefined;
    const forward = (value: VideoPlayerValue) => listener({ event: "value", ...value });
    player.listeners.add(forward);
    return () => player.listeners.delete(forward);
  }

  /** Puts the player's element into `container`, filling it; answers the removal, false for no such player. */
  mount(id: number, container: HTMLElement): (() => void) | false {
    const element = this.players.get(id)?.element;
    if (!element) return false;
    element.style.width = "100%";
    element.style.height = "100%";
    element.style.objectFit = "contain";
    element.style.display = "block";
    container.replaceChildren(element);
    return () => {
      if (element.parentElement === container) container.removeChild(element);
    };
  }
}

let shared: HostVideoPlayers | null = null;

export function hostVideoPlayers(): HostVideoPlayers {
  if (!shared) {
    shared = new HostVideoPlayers();
    keepVideoPlayers(shared);
  }
  return shared;
}

function numberArg(args: unknown, key: string): number {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (typeof value !== "number" || !Number.isFinite(value)) throw new TypeError(`${key} is not a number`);
  return value;
}

function player(players: HostVideoPlayers, args: unknown) {
  const found = players.get(numberArg(args, "playerId"));
  if (!found) throw new Error("no such player");
  return found;
}

/** The player methods of "MediaChannel": create answers the new player's id. */
export function videoPlayerMethods(players: HostVideoPlayers): Record<string, HostMethod> {
  return {
    "videoPlayer.create": (args) => {
      const path = (args as Record<string, unknown> | null)?.path;
      if (typeof path !== "string" || path === "") return errorAnswer(400, "no path");
      return intAnswer(players.create(path));
    },
    "videoPlayer.initialize": async (args) => {
      const found = player(players, args);
      await found.initialize();
      return jsonAnswer(found.value());
    },
    "videoPlayer.play": async (args) => {
      await player(players, args).play();
      return boolAnswer(true);
    },
    "videoPlayer.pause": (args) => {
      player(players, args).element.pause();
      return boolAnswer(true);
    },
    "videoPlayer.seekTo": (args) => {
      const found = player(players, args);
      found.element.currentTime = Math.max(0, numberArg(args, "position")) / 1000;
      return boolAnswer(true);
    },
    "videoPlayer.setVolume": (args) => {
      player(players, args).element.volume = Math.min(1, Math.max(0, numberArg(args, "volume")));
      return boolAnswer(true);
    },
    "videoPlayer.dispose": (args) => boolAnswer(players.dispose(numberArg(args, "playerId"))),
  };
}
