/*
 * Wraps one host-side player whose id arrives asynchronously, so that callers can issue commands
 * at once. Each command waits for the id in one shared helper, which drops it if creation failed
 * or the player was disposed, and logs a failing step instead of throwing. Reports from the host
 * replace the current value and then notify the listeners.
 */
import type { EventSubscription } from "../../../channels/event_channel.ts";
import { MediaChannel } from "../../../channels/media/media_channel.ts";
import type { VideoPlayerImp, VideoPlayerValue } from "../../../channels/media/video_player_imp.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("PlatformVideoPlayer", ModuleType.media);

export type PlayerApi = Pick<
  VideoPlayerImp,
  "create" | "initialize" | "play" | "pause" | "seekTo" | "setVolume" | "dispose" | "listen"
>;

/**
 * Shared by all new players as their starting value; reports replace the whole object and never
 * write into it.
 */
const ZERO: VideoPlayerValue = {
  position: 0,
  duration: 0,
  isPlaying: false,
  width: 0,
  height: 0,
  rotationCorrection: 0,
};

/**
 * A platform video player for one finished local file: the host plays it in a view of its own,
 * which the screen mounts by the player's id. Its value (position, duration, playing, size)
 * follows the host's reports; the duration stays 0 until the host has read the file.
 */
export class PlatformVideoPlayer {
  value: VideoPlayerValue = ZERO;
  private readonly listeners = new Set<() => void>();
  /**
   * Never rejects: it resolves to null when creation fails or when disposal came first.
   */
  private readonly id: Promise<number | null>;
  private subscription: EventSubscription | null = null;
  private initialized: Promise<void> | null = null;
  disposed = false;
  /** Known once the host has made the player. */
  playerId: number | null = null;

  constructor(
    readonly path: string,
    private readonly api: PlayerApi = MediaChannel.shared.videoPlayer,
  ) {
    this.id = api.create(path).then(
      (id) => {
        // Disposed while the host was still creating: the player is released here, and the null
        // answer keeps dispose() from releasing it a second time.
        if (this.disposed) {
          void api.dispose(id).catch(() => undefined);
          return null;
        }
        this.playerId = id;
        this.subscription = api.listen(id, (value) => this.changed(value));
        return id;
      },
      (error: unknown) => {
        logger.e(`create failed: ${error instanceof Error ? error.message : "unknown"}`, "create");
        return null;
      },
    );
  }

  private changed(value: VideoPlayerValue): void {
    // An answer to initialize can still arrive after disposal.
    if (this.disposed) return;
    this.value = value;
    // Iterates over a copy, so listeners may add or remove others during the pass.
    for (const listener of [...this.listeners]) listener();
  }

  /** Answers the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  initialize(): Promise<void> {
    // The promise is kept, so repeated calls, including the one in each play(), share a single
    // initialization.
    this.initialized ??= this.run(async (id) => this.changed(await this.api.initialize(id)));
    return this.initialized;
  }

  async play(): Promise<void> {
    await this.initialize();
    await this.run((id) => this.api.play(id));
  }

  pause(): Promise<void> {
    return this.run((id) => this.api.pause(id));
  }

  seekTo(ms: number): Promise<void> {
    // The host gets whole, non-negative milliseconds: 1234.9 becomes 1234 and -20 becomes 0.
    return this.run((id) => this.api.seekTo(id, Math.max(0, Math.trunc(ms))));
  }

  setVolume(volume: number): Promise<void> {
    return this.run((id) => this.api.setVolume(id, volume));
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    void this.subscription?.cancel();
    // Chained on the id, so calling this before creation finishes also works.
    void this.id.then((id) => (id === null ? undefined : this.api.dispose(id))).catch(() => undefined);
  }

  private async run(step: (id: number) => Promise<void>): Promise<void> {
    const id = await this.id;
    // Checked after the wait, since disposal may happen during it.
    if (id === null || this.disposed) return;
    try {
      await step(id);
    } catch (error) {
      logger.e(`player step failed: ${error instanceof Error ? error.message : "unknown"}`, "run");
    }
  }
}
