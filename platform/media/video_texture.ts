type FrameCallback = (now: number, meta: { width: number; height: number }) => void;
type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: FrameCallback) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

export type TextureListener = (event: Record<string, unknown> & { event: string }) => void;

/**
 * One texture: a `<video>` element that shows one track at a time and reports, per frame, a change
 * of the video's size and the first frame after each reset.
 */
export class VideoTexture {
  private listener: TextureListener | null = null;
  private track: MediaStreamTrack | null = null;
  private frameHandle: number | null = null;
  private width = 0;
  private height = 0;
  private firstFramePending = true;
  traceTag = "";

  constructor(readonly element: FrameVideo) {}

  /** A fresh start for a new owner (null: the texture rests in the pool). */
  reset(listener: TextureListener | null): void {
    this.listener = listener;
    this.width = 0;
    this.height = 0;
    this.firstFramePending = true;
    this.traceTag = "";
  }

  /** The next frame is reported again as the first one. */
  resetFirstFrame(): void {
    this.firstFramePending = true;
  }

  get shownTrack(): MediaStreamTrack | null {
    return this.track;
  }

  show(track: MediaStreamTrack | null): void {
    if (track === this.track) return;
    this.track = track;
    this.stopWatching();
    if (!track) {
      this.element.srcObject = null;
      return;
    }
    this.element.srcObject = new MediaStream([track]);
    void this.element.play?.()?.catch(() => undefined);
    this.watch();
  }

  private watch(): void {
    const element = this.element;
    if (!element.requestVideoFrameCallback) return;
    const onFrame: FrameCallback = (_now, meta) => {
      this.frameHandle = null;
      this.frame(meta.width, meta.height);
      if (this.track) this.frameHandle = element.requestVideoFrameCallback?.(onFrame) ?? null;
    };
    this.frameHandle = element.requestVideoFrameCallback(onFrame);
  }

  private stopWatching(): void {
    if (this.frameHandle !== null) this.element.cancelVideoFrameCallback?.(this.frameHandle);
    this.frameHandle = null;
  }

  private frame(width: number, height: number): void {
    if (width !== this.width || height !== this.height) {
      this.width = width;
      this.height = height;
      this.report({ event: "didTextureChangeVideoSize", width, height });
    }
    if (this.firstFramePending) {
      this.firstFramePending = false;
      this.report({ event: "didFirstFrameRendered" });
    }
  }

  /** Tells the texture's owner of an event, as the texture's own frames do. */
  report(event: Record<string, unknown> & { event: string }): void {
    this.listener?.(event);
  }
}
