import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

const logger = LogUtils.for("AudioSession", ModuleType.utils);

/** How another app (or a call) takes the audio: players pause for "pause", lower their volume for "duck". */
export type AudioInterruptionType = "pause" | "duck" | "unknown";

/** The host's report that the app's audio was interrupted or given back; on the app-wide bus. */
export class AudioSessionInterruption {
  static readonly typeName = "AudioSessionInterruption";

  constructor(
    readonly begin: boolean,
    readonly type: AudioInterruptionType,
  ) {}

  toString(): string {
    return `AudioSessionInterruption(begin: ${this.begin}, type: ${this.type})`;
  }
}

export function interruptionTypeOf(value: unknown): AudioInterruptionType {
  return value === "pause" || value === "duck" ? value : "unknown";
}

/** The app's audio session. A browser has none to configure; activating marks the wish for audio focus. */
// biome-ignore lint/complexity/noStaticOnlyClass: one session per app, read as AudioSession.activate
export class AudioSession {
  static active = false;

  static activate(focus: "gain"): Promise<boolean> {
    logger.i(`activate, focus: ${focus}`, "activate");
    AudioSession.active = true;
    return Promise.resolve(true);
  }
}
