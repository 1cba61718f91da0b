import { RTCVideoRenderer } from "../../../../qzrtc/renderer/rtc_video_renderer.ts";
import { Observable } from "../../../../state/observable.ts";

/** Makes a renderer; tests give one without a host behind it. */
export type RendererFactory = () => RTCVideoRenderer;

/** What a video id is shown from once its renderer stands, and how it is let go. */
export interface VideoAttachment {
  attach(renderer: RTCVideoRenderer): Promise<void>;
  detach(renderer: RTCVideoRenderer): Promise<void>;
}

const SUBSCRIBE_DELAY_MS = 10;
const UNSUBSCRIBE_DELAY_MS = 100;

/**
 * Reference-counted views of videos by video id, with pooled renderers. A subscribe acts after
 * 10 ms and an unsubscribe after 100 ms, so a view rebuilt with the same id in one frame keeps its
 * renderer and its remote subscription.
 */
export class VideoSubscriptions {
  readonly counts = new Map<string, number>();
  readonly renderers = new Map<string, RTCVideoRenderer>();
  readonly loading = new Observable<ReadonlySet<string>>(new Set());
  /** The own camera's renderers; every other video's are in the remote pool. */
  readonly localPool: RTCVideoRenderer[] = [];
  readonly remotePool: RTCVideoRenderer[] = [];
  private disposed = false;

  constructor(
    private readonly newRenderer: RendererFactory = () => new RTCVideoRenderer(),
    private readonly delay: (ms: number, fn: () => void) => void = (ms, fn) => {
      setTimeout(fn, ms);
    },
  ) {}

  subscribe(videoId: string, local: boolean, attachment: () => VideoAttachment | null): void {
    this.delay(SUBSCRIBE_DELAY_MS, () => void this.open(videoId, local, attachment));
  }

  unsubscribe(videoId: string, attachment: () => VideoAttachment | null): void {
    this.delay(UNSUBSCRIBE_DELAY_MS, () => void this.close(videoId, attachment));
  }

  renderer(videoId: string): RTCVideoRenderer | null {
    return this.renderers.get(videoId) ?? null;
  }

  isLoading(videoId: string): boolean {
    return this.loading.get().has(videoId);
  }

  /** Disposes every pooled renderer; later subscriptions do nothing. */
  async dispose(): Promise<void> {
    this.disposed = true;
    const all = [...this.remotePool, ...this.localPool];
    this.remotePool.length = 0;
    this.localPool.length = 0;
    this.renderers.clear();
    this.counts.clear();
    for (const renderer of all) await renderer.dispose().catch(() => undefined);
  }

  private setLoading(videoId: string, on: boolean): void {
    const next = new Set(this.loading.get());
    if (on) next.add(videoId);
    else next.delete(videoId);
    this.loading.set(next);
  }

  private take(local: boolean): RTCVideoRenderer {
    const pool = local ? this.localPool : this.remotePool;
    const bound = new Set(this.renderers.values());
    const free = pool.find((r) => !bound.has(r));
    if (free) return free;
    const made = this.newRenderer();
    pool.push(made);
    return made;
  }

  private async open(videoId: string, local: boolean, attachment: () => VideoAttachment | null) {
    if (this.disposed) return;
    const count = this.counts.get(videoId);
    if (count !== undefined) {
      this.counts.set(videoId, count + 1);
      return;
    }
    this.counts.set(videoId, 1);
    this.setLoading(videoId, true);
    const renderer = this.take(local);
    this.renderers.set(videoId, renderer);
    if (renderer.textureId === null) {
      await renderer.initialize();
      // Let go while the texture was being made: the renderer stays free in its pool.
      if (!this.counts.has(videoId) || this.disposed) {
        this.setLoading(videoId, false);
        return;
      }
    }
    renderer.firstFrameCallback = () => this.setLoading(videoId, false);
    await renderer.resetFirstFrameRendered();
    await attachment()?.attach(renderer);
  }

  private async close(videoId: string, attachment: () => VideoAttachment | null) {
    const count = this.counts.get(videoId);
    if (count === undefined) return;
    if (count !== 1) {
      this.counts.set(videoId, count - 1);
      return;
    }
    this.counts.delete(videoId);
    const renderer = this.renderers.get(videoId);
    this.renderers.delete(videoId);
    this.setLoading(videoId, false);
    if (renderer) await attachment()?.detach(renderer);
  }
}
