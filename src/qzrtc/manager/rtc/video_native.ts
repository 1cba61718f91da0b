import type { RtcNativeApi } from "../../native/rtc_native_api.ts";

type VideoApi = Pick<
  RtcNativeApi,
  | "dlStopSubVideoCapturer"
  | "dlAddOrUpdateLocalVideoSink"
  | "dlRemoveLocalVideoSink"
  | "dlAddOrUpdateRemoteVideoSink"
  | "dlRemoveRemoteVideoSink"
>;

let current: VideoApi | null = null;

/** The RTC library's video sinks, set when the media manager is initialised. */
export function setVideoNative(api: VideoApi | null): void {
  current = api;
}

export function videoNative(): VideoApi {
  if (!current) throw new Error("the RTC library is not initialised");
  return current;
}

/** The int32 parameter takes an ssrc's low 32 bits. */
export function ssrcParameter(ssrc: number): number {
  return ssrc | 0;
}
