import { S } from "../../../resource/s.ts";
import { Notifier } from "../../../state/notifier.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../utils/media/app_image_utils.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import {
  browserCameraDevices,
  type CameraDevices,
  type CameraEntry,
  extensionOf,
  type RecorderLike,
} from "./camera_devices.ts";

const logger = LogUtils.for("CameraRecorderLogic", ModuleType.media);

/** The recording's bit rate, in bit/s. */
export const VIDEO_BIT_RATE = 1_155_072;
const TICK_MS = 300;
/** 102 ticks of 300 ms: a recording stops by itself at 30.6 s. */
const LAST_TICK = 102;
/** Fewer ticks than this (under 1.2 s) is too short a video. */
const SHORTEST_TICKS = 4;
const REOPEN_MS = 500;

export interface PhotoFrame {
  /** Draws the current picture on a canvas of the frame's size. */
  draw(context: OffscreenCanvasRenderingContext2D): void;
  width: number;
  height: number;
}

export interface CameraRecorderSeams {
  devices?: CameraDevices;
  clock?: AppClock;
  toast?: (text: string) => void;
  /** Writes a taken picture or recording and answers its path. */
  store?: (data: Blob, extension: string) => Promise<string>;
  /** Encodes a frame (mirrored for the front camera) as JPEG at quality 95. */
  encode?: (frame: PhotoFrame, mirrored: boolean) => Promise<Blob>;
}

async function storeInFiles(data: Blob, extension: string): Promise<string> {
  const files = PathUtils.fileSystem;
  if (!files) throw new Error("no file system");
  const path = await AppImageUtils.createImageFile({ extension });
  await files.writeFile(path, new Uint8Array(await data.arrayBuffer()));
  return path;
}

async function encodeJpeg(frame: PhotoFrame, mirrored: boolean): Promise<Blob> {
  const canvas = new OffscreenCanvas(frame.width, frame.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no canvas");
  if (mirrored) {
    context.translate(frame.width, 0);
    context.scale(-1, 1);
  }
  frame.draw(context);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
}

/** Whether a camera faces the user: as it says, else unless its name says it faces away. */
export function facesUser(track: MediaStreamTrack | undefined): boolean {
  const facing = track?.getSettings().facingMode;
  if (facing) return facing === "user";
  return !/back|rear|environment/i.test(track?.label ?? "");
}

/**
 * The camera page's controller: the open camera, a photo by a tap, a video while the button is held
 * (ticking every 300 ms, stopping by itself at 30.6 s), and the result waiting for confirmation.
 */
export class CameraRecorderLogic extends Notifier {
  cameras: CameraEntry[] = [];
  cameraIndex = 0;
  stream: MediaStream | null = null;
  picturePath = "";
  pictureSize: { width: number; height: number } | null = null;
  videoPath = "";
  ticks = 0;
  mirrored = false;
  private recorder: RecorderLike | null = null;
  /** Each recording's own data: a dropped take's last data must not land in the next one. */
  private readonly chunks = new WeakMap<RecorderLike, Blob[]>();
  private stopTick: (() => void) | null = null;
  /** A too-short recording waiting to be stopped: the timer's cancel and the stop itself. */
  private pendingShortStop: { cancel: () => void; run: () => void } | null = null;
  private reopen: (() => void) | null = null;
  private closed = false;
  private readonly devices: CameraDevices;
  readonly clock: AppClock;
  private readonly toast: (text: string) => void;
  private readonly store: (data: Blob, extension: string) => Promise<string>;
  private readonly encode: (frame: PhotoFrame, mirrored: boolean) => Promise<Blob>;

  constructor(
    readonly recordAble: boolean,
    seams: CameraRecorderSeams = {},
  ) {
    super();
    this.devices = seams.devices ?? browserCameraDevices;
    this.clock = seams.clock ?? systemClock;
    this.toast = seams.toast ?? (() => {});
    this.store = seams.store ?? storeInFiles;
    this.encode = seams.encode ?? encodeJpeg;
  }

  get progress(): number {
    return this.ticks / 100;
  }

  /** A too-short take waiting for its stop no longer counts. */
  get isRecording(): boolean {
    return this.recorder?.state === "recording" && this.pendingShortStop === null;
  }

  get isInitialized(): boolean {
    return this.stream !== null;
  }

  /** Opens the camera at the current index; the microphone only when recording is allowed. */
  async initCamera(): Promise<void> {
    logger.i("_initCameraController", "_initCameraController");
    try {
      this.cameras = await this.devices.list().catch(() => []);
      const entry = this.cameras[this.cameraIndex];
      const video: MediaTrackConstraints = { width: { ideal: 1280 }, height: { ideal: 720 } };
      if (entry?.deviceId) video.deviceId = { exact: entry.deviceId };
      else video.facingMode = this.cameraIndex === 0 ? "user" : "environment";
      const stream = await this.devices.open({ video, audio: this.recordAble });
      if (this.closed) {
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      this.release();
      this.stream = stream;
      this.mirrored = facesUser(stream.getVideoTracks()[0]);
      logger.i("initialize finished", "_initCameraController");
    } catch (cause) {
      logger.e(
        `availableCameras error; ${cause instanceof Error ? cause.name : "unknown"}`,
        "_initCameraController",
      );
    }
    this.notifyListeners();
  }

  /** The other camera. */
  async onVideoChange(): Promise<void> {
    this.cameraIndex = this.cameraIndex === 0 ? 1 : 0;
    await this.initCamera();
  }

  /** A photo of the current frame, mirrored for the front camera. */
  async handleTap(frame: PhotoFrame | null): Promise<void> {
    if (!frame || this.isRecording) return;
    try {
      const jpeg = await this.encode(frame, this.mirrored);
      this.picturePath = await this.store(jpeg, "jpg");
      this.pictureSize = { width: frame.width, height: frame.height };
    } catch (cause) {
      logger.e(`takePicture error: ${cause instanceof Error ? cause.name : "unknown"}`, "handleTap");
    }
    this.notifyListeners();
  }

  handleLongPressStart(): void {
    this.flushShortStop();
    if (!this.recordAble || !this.stream || this.isRecording) return;
    try {
      const recorder = this.devices.recorder(this.stream, VIDEO_BIT_RATE);
      const chunks: Blob[] = [];
      this.chunks.set(recorder, chunks);
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start(250);
      this.recorder = recorder;
    } catch (cause) {
      logger.e(
        `startVideoRecording error: ${cause instanceof Error ? cause.name : "unknown"}`,
        "handleLongPressStart",
      );
      this.notifyListeners();
      return;
    }
    this.ticks = 0;
    this.scheduleTick();
    this.notifyListeners();
  }

  private scheduleTick(): void {
    this.stopTick = this.clock.after(TICK_MS, () => {
      this.ticks += 1;
      if (this.ticks >= LAST_TICK) {
        logger.i("videoRecordProgress > 1", "endVideoRecordTimer");
        void this.handleLongPressEnd();
        return;
      }
      this.scheduleTick();
      this.notifyListeners();
    });
  }

  private finishRecording(recorder: RecorderLike): Promise<Blob> {
    return new Promise((resolve) => {
      recorder.onstop = () => resolve(new Blob(this.chunks.get(recorder) ?? [], { type: recorder.mimeType }));
      recorder.stop();
    });
  }

  /** Ends a recording: too short a one is dropped a moment later with a hint; else it waits for confirmation. */
  async handleLongPressEnd(): Promise<void> {
    this.stopTick?.();
    this.stopTick = null;
    const recorder = this.recorder;
    if (!recorder || !this.isRecording) return;
    try {
      if (this.ticks < SHORTEST_TICKS) {
        logger.i("message Toolbar Recording Time Tips", "handleLongPressEnd");
        const delay = 1000 - Math.trunc(this.progress * 300);
        this.flushShortStop();
        const run = () => {
          this.pendingShortStop = null;
          if (this.recorder === recorder) this.recorder = null;
          recorder.onstop = null;
          if (recorder.state !== "inactive") recorder.stop();
          this.ticks = 0;
          this.notifyListeners();
        };
        this.pendingShortStop = { cancel: this.clock.after(delay, run), run };
        this.toast(LanguageUtils.valueWithParams(S.messageToolbarRecordingTimeTips, "1"));
        this.notifyListeners();
        return;
      }
      this.recorder = null;
      const video = await this.finishRecording(recorder);
      this.videoPath = await this.store(video, extensionOf(video.type));
      this.ticks = 0;
    } catch (cause) {
      logger.e(
        `handleLongPressEnd: exception: ${cause instanceof Error ? cause.name : "unknown"}`,
        "handleLongPressEnd",
      );
    }
    this.notifyListeners();
  }

  /** Stops a too-short recording now rather than leave it running under a new one. */
  private flushShortStop(): void {
    const pending = this.pendingShortStop;
    if (!pending) return;
    pending.cancel();
    pending.run();
  }

  /** Back from the confirmation to the live picture. */
  onCameraCancel(): void {
    this.picturePath = "";
    this.pictureSize = null;
    this.videoPath = "";
    this.notifyListeners();
  }

  /** Another page covers the camera: a recording ends, the camera is released. */
  async covered(): Promise<void> {
    if (this.isRecording) await this.handleLongPressEnd();
    this.release();
    this.notifyListeners();
  }

  /** The covering page closed: the camera reopens a moment later. */
  uncovered(): void {
    this.reopen?.();
    this.reopen = this.clock.after(REOPEN_MS, () => {
      this.reopen = null;
      void this.initCamera();
    });
  }

  private release(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  /** The page shows: the camera opens. */
  start(): void {
    this.closed = false;
    void this.initCamera();
  }

  /** The page went: timers end, a recording stops, the camera is released. */
  close(): void {
    this.closed = true;
    this.reopen?.();
    this.stopTick?.();
    this.flushShortStop();
    if (this.recorder && this.recorder.state !== "inactive") this.recorder.stop();
    this.recorder = null;
    this.release();
  }
}
