import { S } from "../../resource/s.ts";
import { PermissionUtils } from "../device/permission_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { AmrCodec } from "./amr_codec.ts";
import { type MicrophoneCapture, startMicrophoneCapture } from "./microphone_capture.ts";

const OWNER = "AudioRecorder";
const PROGRESS_MS = 100;

/** What the recorder reports every 100 ms while it records. */
export interface RecorderProgress {
  durationMs: number;
  decibels: number;
}

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** One voice recording into one AMR-NB file at 8 kHz; make a new recorder for each recording. */
export class AudioRecorder {
  /** The microphone; tests put their own in place. */
  static startCapture: () => Promise<MicrophoneCapture> = startMicrophoneCapture;

  private capture: MicrophoneCapture | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private starting: Promise<void> | null = null;

  constructor(
    readonly path: string,
    private readonly onProgress: (progress: RecorderProgress) => void,
  ) {}

  get isRecording(): boolean {
    return this.capture !== null;
  }

  /** Asks for the microphone and starts; refused, it toasts and records nothing. */
  startRecorder(): Promise<void> {
    this.starting = this.start();
    return this.starting;
  }

  private async start(): Promise<void> {
    const method = "startRecorder";
    if (!(await PermissionUtils.requestMicrophonePermission())) {
      shell.showToast(S.yvNopermission);
      logger.i("no permission", method);
      return;
    }
    this.capture = await AudioRecorder.startCapture();
    logger.i(`recording at ${this.capture.sampleRate} Hz`, method);
    this.ticker = setInterval(() => {
      const capture = this.capture;
      if (capture) this.onProgress({ durationMs: capture.elapsedMs(), decibels: capture.decibels() });
    }, PROGRESS_MS);
  }

  /** Stops and writes the file at `path`; nothing is written when nothing was recorded. */
  async stopRecorder(): Promise<void> {
    const method = "stopRecorder";
    // A release while the microphone is still starting (it can take a second on a busy page) stops
    // it once it is up, rather than leaving it recording.
    await this.starting?.catch(() => {});
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    const capture = this.capture;
    this.capture = null;
    if (!capture) return;
    const samples = await capture.finish();
    const bytes = await AmrCodec.encode(samples, capture.sampleRate);
    const files = PathUtils.fileSystem;
    if (!files) throw new Error("no file system for the recording");
    await files.writeFile(this.path, bytes);
    logger.i(`samples: ${samples.length}, bytes: ${bytes.length}`, method);
  }
}
