import { JsonReader } from "../../../../bridge_core/json_reader.ts";

// The events that the host's calls on the "qzrtc" channel become.

/** The host switched the audio to another device; the number is the host's. */
export class AudioDeviceChangeEvent {
  constructor(readonly selectedDevice: number) {}

  toJson(): { selectedDevice: number } {
    return { selectedDevice: this.selectedDevice };
  }
}

/** The camera failed or went away; the handler posts it with an empty description. */
export class CameraDisconnectedEvent {
  constructor(readonly errorDescription = "") {}

  toJson(): { errorDescription: string } {
    return { errorDescription: this.errorDescription };
  }
}

/** Another app (or a cellular call) took the audio, or gave it back. */
export class AudioInterruptionEvent {
  constructor(
    readonly interruptionBegin: boolean,
    readonly reason: number | null,
  ) {}

  toJson(): { interruptionBegin: boolean; reason: number | null } {
    return { interruptionBegin: this.interruptionBegin, reason: this.reason };
  }
}

export class StartRecordScreenEvent {
  toJson(): Record<string, never> {
    return {};
  }
}

export class FinishRecordScreenEvent {
  constructor(
    readonly callId = "",
    readonly errorCode = -999,
    readonly errorMsg = "",
    readonly filePath = "",
    readonly isSuccessful = false,
  ) {}

  static fromJson(value: unknown): FinishRecordScreenEvent {
    const r = JsonReader.of(value);
    return new FinishRecordScreenEvent(
      r.str("callId"),
      r.int("errorCode", -999),
      r.str("errorMsg"),
      r.str("filePath"),
      r.bool("isSuccessful"),
    );
  }

  toJson() {
    return {
      callId: this.callId,
      errorCode: this.errorCode,
      errorMsg: this.errorMsg,
      filePath: this.filePath,
      isSuccessful: this.isSuccessful,
    };
  }
}
