import type { CameraCaptureMap } from "../../../platform/qz_rtc_platform.ts";

/** A request to open or switch a camera (or the screen); the caller fills every field. */
export class CameraCaptureParams {
  constructor(
    public width: number,
    public height: number,
    public maxFps: number,
    public deviceId: string,
    public isScreenCast: boolean,
    public preferredStreamId: string,
  ) {}

  toJson(): CameraCaptureMap {
    return {
      width: this.width,
      height: this.height,
      maxFps: this.maxFps,
      deviceId: this.deviceId,
      isScreenCast: this.isScreenCast,
      preferredStreamId: this.preferredStreamId,
    };
  }
}

/** The size of a smaller copy of a local stream. */
export class SubVideoCaptureParams {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly maxFps: number,
  ) {}

  toJson(): { width: number; height: number; maxFps: number } {
    return { width: this.width, height: this.height, maxFps: this.maxFps };
  }
}
