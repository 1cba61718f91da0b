/*
 * Opens the device camera, shows its stream in an attached video element and runs a timer loop
 * that decodes the current frame, passing the codes and frame size to `onDetect`. The loop
 * continues only while `running` is true: `start` sets it, `pause` and `stop` clear it. `pause`
 * keeps the stream, whereas `stop` ends its tracks, so the next `start` has to open the camera
 * again. A failed opening is reported through the `error` observable, not by a rejected `start`.
 */
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { decodeQrCodes } from "../../../utils/qr/qr_decoder.ts";
import type { ScanCapture, ScannedCode } from "./barcode_geometry.ts";

const logger = LogUtils.for("ScannerCamera", ModuleType.setting);
/** The pause between two analysed frames. */
const DETECTION_MS = 250;

/** The camera the scanner page drives; a test passes its own. */
export interface ScannerCamera {
  /** What the track offers: the torch and zoom controls show only then. */
  readonly capabilities: Observable<{ torch: boolean; zoom: boolean }>;
  readonly error: Observable<string>;
  onDetect: (capture: ScanCapture) => void;
  attach(video: HTMLVideoElement | null): void;
  start(): Promise<void>;
  /** Freezes the preview on its frame; no detections until `start`. */
  pause(): void;
  /** Releases the camera. */
  stop(): void;
  toggleTorch(): Promise<void>;
  /** 0 the widest, 1 the closest the camera offers. */
  setZoomScale(scale: number): Promise<void>;
  /** The codes of a still picture, with the picture's size. */
  analyzeImage(file: Blob): Promise<ScanCapture>;
  dispose(): void;
}

interface ZoomRange {
  min: number;
  max: number;
}

type TrackCapabilities = MediaTrackCapabilities & { torch?: boolean; zoom?: ZoomRange };

function toCodes(found: Awaited<ReturnType<typeof decodeQrCodes>>): ScannedCode[] {
  return found.map((code) => ({ text: code.text, corners: code.cornerPoints }));
}

/** The back camera through getUserMedia, its frames read by the app's QR decoder. */
export class BrowserScannerCamera implements ScannerCamera {
  readonly capabilities = new Observable({ torch: false, zoom: false });
  readonly error = new Observable("");
  onDetect: (capture: ScanCapture) => void = () => {};

  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  /**
   * The opening in progress, shared by overlapping `start` calls so that the camera is requested
   * once; null when none is pending.
   */
  private opening: Promise<void> | null = null;
  private running = false;
  private loopTimer: ReturnType<typeof setTimeout> | null = null;
  private torchOn = false;
  private zoom: ZoomRange | null = null;
  private disposed = false;

  /**
   * Covers an element that arrives after the stream; `open` covers the reverse order. The
   * comparison avoids assigning the same stream twice, which would make the element load it again.
   */
  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    if (video && this.stream && video.srcObject !== this.stream) video.srcObject = this.stream;
  }

  async start(): Promise<void> {
    if (this.disposed) return;
    if (!this.stream) {
      this.opening ??= this.open().finally(() => {
        this.opening = null;
      });
      await this.opening;
      // `open` catches its own failure, so a missing stream is the only sign here that it failed
      // or that the camera was disposed meanwhile.
      if (!this.stream) return;
    }
    await this.video?.play().catch(() => {});
    this.running = true;
    this.schedule(0);
  }

  private async open(): Promise<void> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: "environment" } },
      });
      // `dispose` may run while the permission prompt is open, when `stop` has no stream to
      // release. The tracks that arrive late must be stopped here or the camera would stay on.
      if (this.disposed) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.stream = stream;
      this.error.set("");
      this.readCapabilities();
      if (this.video) this.video.srcObject = stream;
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      logger.e(`on mobileScannerException: ${text}`, "open");
      this.error.set(text);
    }
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private readCapabilities(): void {
    const track = this.track;
    // Some browsers lack `getCapabilities`; the empty object then reports neither torch nor zoom.
    const caps = (track?.getCapabilities?.() ?? {}) as TrackCapabilities;
    const zoom =
      caps.zoom && caps.zoom.max > caps.zoom.min ? { min: caps.zoom.min, max: caps.zoom.max } : null;
    this.zoom = zoom;
    this.capabilities.set({ torch: caps.torch === true, zoom: zoom !== null });
  }

  private schedule(ms: number): void {
    // Replacing the waiting timer keeps at most one pending, even when `start` is called again
    // while the loop runs.
    if (this.loopTimer !== null) clearTimeout(this.loopTimer);
    this.loopTimer = setTimeout(() => void this.detectOnce(), ms);
  }

  private async detectOnce(): Promise<void> {
    this.loopTimer = null;
    const video = this.video;
    if (!this.running || !video) return;
    // State 2 means that a current frame is available, and the width is 0 until the size is known.
    // An unready video is tried again after the usual pause.
    if (video.readyState >= 2 && video.videoWidth > 0) {
      try {
        const codes = toCodes(await decodeQrCodes(video));
        // `pause` or `stop` may have run during the decoding; its result is then dropped.
        if (this.running) {
          this.onDetect({ codes, imageSize: { width: video.videoWidth, height: video.videoHeight } });
        }
      } catch {
        // A frame that fails to decode is skipped.
      }
    }
    // The pause begins after decoding ends, so a decode of 100 ms puts about 350 ms between two
    // starts.
    if (this.running) this.schedule(DETECTION_MS);
  }

  pause(): void {
    this.running = false;
    this.video?.pause();
  }

  stop(): void {
    this.running = false;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.torchOn = false;
    if (this.video) this.video.srcObject = null;
  }

  async toggleTorch(): Promise<void> {
    if (!this.capabilities.get().torch) return;
    this.torchOn = !this.torchOn;
    await this.apply({ torch: this.torchOn });
  }

  async setZoomScale(scale: number): Promise<void> {
    const range = this.zoom;
    if (!range) return;
    // The scale is clamped to 0..1 and mapped onto the track's range: with 1 to 5, a scale of 0.25
    // gives 2, and 1.5 gives 5.
    await this.apply({ zoom: range.min + (range.max - range.min) * Math.min(Math.max(scale, 0), 1) });
  }

  private async apply(constraint: Record<string, unknown>): Promise<void> {
    try {
      await this.track?.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
    } catch (error) {
      logger.w(`applyConstraints ${Object.keys(constraint)}: ${String(error)}`, "apply");
    }
  }

  async analyzeImage(file: Blob): Promise<ScanCapture> {
    const bitmap = await createImageBitmap(file);
    try {
      return {
        codes: toCodes(await decodeQrCodes(bitmap)),
        imageSize: { width: bitmap.width, height: bitmap.height },
      };
    } finally {
      // The bitmap is released even when decoding fails; unlike in the camera loop, that failure
      // reaches the caller.
      bitmap.close();
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.loopTimer !== null) clearTimeout(this.loopTimer);
    this.stop();
  }
}
