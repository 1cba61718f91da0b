import type { RecorderProgress } from "../../../../../../utils/audio_record_utils/audio_record_utils.ts";
import { LogUtils } from "../../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../../utils/log/module_type.ts";
import { countText, voiceLevelImage } from "./voice_level.ts";

const OWNER = "VoiceRecordWidget";
const CANCEL_DISTANCE = 100;
const LIMIT_SECONDS = 60;
// The count is read off the clock, several times a second: a one-second interval that fires late
// (a busy main thread while the recorder starts) would leave "00:00" up past the first second.
const TICK_MS = 200;

const logger = LogUtils.for(OWNER, ModuleType.message);

/** The recorder as this logic drives it. */
export interface VoiceRecorder {
  readonly path: string;
  startRecorder(): Promise<void>;
  stopRecorder(): Promise<void>;
}

/** What the recorder needs of the app; the widget fills it in, tests put fakes. */
export interface VoiceRecordServices {
  requestPermission(): Promise<boolean>;
  /** Explains a refused microphone and waits until the explanation is closed. */
  permissionRefused(): Promise<void>;
  /** False while a call runs; it explains that itself. */
  callIsEmpty(): Promise<boolean>;
  /** The file path of a new recording, its folder made. */
  newPath(): string;
  makeRecorder(path: string, onProgress: (progress: RecorderProgress) => void): VoiceRecorder;
  /** The app-wide announcement that the level overlay is up (true) or down (false). */
  announce(recording: boolean): void;
  tooShort(): void;
  finished(path: string, seconds: number): void;
}

/**
 * Hold-to-talk: a long press records, a move up by more than 100 px arms the cancel, the release
 * sends (or discards); a minute stops and sends by itself and less than a second is not sent.
 */
export class VoiceRecordLogic {
  isCancel = false;
  pressed = false;
  overlayShown = false;
  levelImage = voiceLevelImage(0);
  /** null shows the "hold to talk" text. */
  hintText: string | null = null;
  /** null shows the "move up to cancel" text; otherwise "release to cancel". */
  overlayHint: "move" | "release" = "move";
  seconds = 0;

  private startY = 0;
  private pressEnded = true;
  private recorder: VoiceRecorder | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private hadTimer = false;
  /** When the recorder began to record; null while it is still starting. */
  private startedAt: number | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  /** The latest stop, for tests and the widget's disposal. */
  stopping: Promise<void> = Promise.resolve();

  constructor(private readonly services: VoiceRecordServices) {}

  get timerActive(): boolean {
    return this.timer !== null;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  async longPressStart(globalY: number): Promise<void> {
    this.pressEnded = false;
    if (!(await this.services.requestPermission())) {
      logger.e("request microphone permission failed", "longPressStart");
      await this.services.permissionRefused();
      return;
    }
    if (!(await this.services.callIsEmpty())) return;
    if (this.pressEnded || this.disposed) {
      logger.i("long press is end", "longPressStart");
      return;
    }
    logger.i("start long press", "longPressStart");
    // A cancelled recording must not cancel the next one.
    this.isCancel = false;
    this.overlayHint = "move";
    this.hintText = countText(0);
    this.startY = globalY;
    this.startedAt = null;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.hadTimer = true;
    this.showVoiceView();
  }

  longPressMove(globalY: number): void {
    if (!this.hadTimer) return;
    this.isCancel = this.startY - globalY > CANCEL_DISTANCE;
    this.overlayHint = this.isCancel ? "release" : "move";
    this.changed();
  }

  longPressEnd(): void {
    this.pressEnded = true;
    if (!this.hadTimer) return;
    logger.i("long press end", "longPressEnd");
    this.hintText = null;
    if (this.timer !== null) this.hideVoiceView();
    else this.changed();
  }

  /** The recorder stopped showing: whatever is recording is dropped. */
  visibilityChanged(percentage: number): void {
    logger.i(`visible percentage: ${percentage}`, "visibilityChanged");
    if (percentage !== 0) return;
    this.isCancel = true;
    this.pressEnded = true;
    if (!this.hadTimer) return;
    logger.i("cancel", "visibilityChanged");
    this.hintText = null;
    this.hideVoiceView();
  }

  private tick(): void {
    if (this.startedAt === null) return;
    const whole = Math.min(LIMIT_SECONDS, Math.floor((Date.now() - this.startedAt) / 1000));
    if (whole <= this.seconds) return;
    this.seconds = whole;
    this.hintText = countText(this.seconds);
    logger.i(`_count is ${this.seconds}`, "tick");
    if (this.seconds >= LIMIT_SECONDS) this.hideVoiceView();
    else this.changed();
  }

  private showVoiceView(): void {
    this.pressed = true;
    this.overlayShown = true;
    const recorder = this.services.makeRecorder(this.services.newPath(), (progress) => {
      this.levelImage = voiceLevelImage(progress.decibels);
      this.changed();
    });
    this.recorder = recorder;
    // The count starts with the recording, not with the press: the microphone can take a second or
    // more to start on a busy page, and the seconds sent must be the seconds recorded.
    recorder.startRecorder().then(
      () => {
        if (this.recorder === recorder && this.timer !== null) this.startedAt = Date.now();
      },
      (cause: unknown) => {
        logger.e(`start failed: ${String(cause)}`, "startRecord");
      },
    );
    this.services.announce(true);
    this.changed();
  }

  private hideVoiceView(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.pressed = false;
    this.overlayShown = false;
    this.stopping = this.stop();
    this.services.announce(false);
    this.changed();
  }

  private async stop(): Promise<void> {
    const recorder = this.recorder;
    try {
      await recorder?.stopRecorder();
    } catch (cause) {
      logger.e(`stop failed: ${String(cause)}`, "stop");
    }
    if (!this.isCancel && recorder) {
      if (this.seconds > 0) this.services.finished(recorder.path, this.seconds);
      else this.services.tooShort();
    }
    this.seconds = 0;
    this.levelImage = voiceLevelImage(0);
    this.changed();
  }

  dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.overlayShown) this.services.announce(false);
    this.overlayShown = false;
    const recorder = this.recorder;
    this.recorder = null;
    // Nothing is sent for a recording the bar closed under the finger.
    this.isCancel = true;
    recorder?.stopRecorder().catch(() => {});
    this.disposed = true;
    this.listeners.clear();
  }
}
