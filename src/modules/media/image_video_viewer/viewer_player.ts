import { isVideoFilePath } from "../../../service_worker/byte_range.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { growingVideoAddress } from "../../../utils/shell/service_worker_client.ts";

const OWNER = "ViewerPlayer";
const logger = LogUtils.for(OWNER, ModuleType.media);

export interface PlayerListeners {
  completed(done: boolean): void;
  playing(playing: boolean): void;
  position(): void;
  buffer(): void;
}

/**
 * The viewer's media player: one <video> element, drawn by the screen where it mounts the element.
 * A cached video file plays through the service worker, so it may still be growing; another file
 * plays from a blob of it as it is.
 */
export class ViewerPlayer {
  readonly element: HTMLVideoElement;
  private objectUrl: string | null = null;
  private unlisten: (() => void) | null = null;
  private firstFrame: Promise<void> = Promise.resolve();
  disposed = false;

  constructor() {
    this.element = document.createElement("video");
    this.element.playsInline = true;
    this.element.preload = "auto";
    this.element.setAttribute("data-semantics", "viewerVideo");
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get completed(): boolean {
    return this.element.ended;
  }

  /** Milliseconds. */
  get position(): number {
    return (this.element.currentTime || 0) * 1000;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? d * 1000 : 0;
  }

  /** Milliseconds: the end of the loaded range that holds the position. */
  get buffer(): number {
    const ranges = this.element.buffered;
    const now = this.element.currentTime;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges.start(i) <= now + 0.01 && now <= ranges.end(i) + 0.01) return ranges.end(i) * 1000;
    }
    return now * 1000;
  }

  /** Loads the file without starting it. */
  async open(fileId: string, path: string, totalSize: number): Promise<void> {
    this.release();
    let src = isVideoFilePath(path) ? await growingVideoAddress(fileId, path, totalSize) : null;
    if (!src) {
      const files = PathUtils.fileSystem;
      if (!files) throw new Error("no file system");
      this.objectUrl = await files.objectUrl(path, { type: "video/mp4" });
      src = this.objectUrl;
    }
    logger.i(`open fileId: ${fileId}`, "open");
    this.firstFrame = new Promise<void>((resolve) => {
      const done = () => resolve();
      this.element.addEventListener("loadeddata", done, { once: true });
      this.element.addEventListener("error", done, { once: true });
    });
    this.element.src = src;
    this.element.load();
  }

  /** Settles when the first frame can be drawn (or the media failed). */
  waitFirstFrame(): Promise<void> {
    return this.firstFrame;
  }

  setVolume(volume: number): void {
    this.element.muted = volume === 0;
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch (error) {
      logger.w(`play refused: ${String(error)}`, "play");
    }
  }

  pause(): void {
    this.element.pause();
  }

  seek(ms: number): void {
    this.element.currentTime = Math.max(0, ms) / 1000;
  }

  /** Stops and drops the media. */
  stop(): void {
    this.element.pause();
    this.release();
  }

  /**
   * Subscribes the viewer to this player's streams. A player has one set of listeners: a second
   * call replaces the first, so no event is handled twice.
   */
  listen(listeners: PlayerListeners): void {
    this.unlisten?.();
    const el = this.element;
    const onEnded = () => listeners.completed(true);
    const onPlaying = () => listeners.playing(true);
    const onPause = () => listeners.playing(false);
    const onTime = () => listeners.position();
    const onProgress = () => listeners.buffer();
    el.addEventListener("ended", onEnded);
    el.addEventListener("playing", onPlaying);
    el.addEventListener("pause", onPause);
    el.addEventListener("timeupdate", onTime);
    el.addEventListener("progress", onProgress);
    el.addEventListener("timeupdate", onProgress);
    this.unlisten = () => {
      el.removeEventListener("ended", onEnded);
      el.removeEventListener("playing", onPlaying);
      el.removeEventListener("pause", onPause);
      el.removeEventListener("timeupdate", onTime);
      el.removeEventListener("progress", onProgress);
      el.removeEventListener("timeupdate", onProgress);
    };
  }

  private release(): void {
    if (this.objectUrl) {
      PathUtils.fileSystem?.revokeObjectUrl(this.objectUrl);
      this.objectUrl = null;
    }
    this.element.removeAttribute("src");
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    logger.i("************** player release ******************", "dispose");
    this.unlisten?.();
    this.unlisten = null;
    this.element.pause();
    this.release();
    this.element.load();
    this.element.remove();
  }
}
