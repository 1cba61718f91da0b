// The browser's camera and recorder, behind a seam the controller's tests fill with fakes.

export interface CameraEntry {
  deviceId: string;
  label: string;
}

export interface RecorderLike {
  readonly state: "inactive" | "recording" | "paused";
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  /**
   * With a timeslice the data comes in pieces during the recording, so a listener has to collect
   * them.
   */
  start(timeslice?: number): void;
  stop(): void;
}

export interface CameraDevices {
  list(): Promise<CameraEntry[]>;
  open(constraints: MediaStreamConstraints): Promise<MediaStream>;
  recorder(stream: MediaStream, videoBitsPerSecond: number): RecorderLike;
}

/**
 * In order of preference: the first type the browser supports is used.
 */
const TYPES = ["video/webm;codecs=vp8,opus", "video/webm", "video/mp4"];

export const browserCameraDevices: CameraDevices = {
  async list() {
    // Until the user has granted camera access, browsers leave the labels empty.
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((d) => d.kind === "videoinput")
      .map((d) => ({ deviceId: d.deviceId, label: d.label }));
  },
  open: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  recorder(stream, videoBitsPerSecond) {
    // When none is supported this is undefined and the browser picks its own format.
    const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t));
    return new MediaRecorder(stream, { mimeType, videoBitsPerSecond }) as RecorderLike;
  },
};

/** The file extension of a recording's type. */
export function extensionOf(mimeType: string): string {
  // A prefix test, because the type may carry codecs: "video/mp4;codecs=avc1" gives "mp4", and an
  // empty type gives "webm".
  return mimeType.startsWith("video/mp4") ? "mp4" : "webm";
}
