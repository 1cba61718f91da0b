import { JsonReader, readList } from "../../../bridge_core/json_reader.ts";
import { stackOf } from "../../../qzconnector/error_text.ts";
import type { RtcResponse } from "../../callback/rtc_response.ts";
import type { RtcNativeApi } from "../../native/rtc_native_api.ts";
import { qzRtcPlatform } from "../../platform/qz_rtc_platform.ts";
import { rtcHostCallHandler } from "../../platform/rtc_host_call_handler.ts";
import type { RtcContext } from "../../rtc_context.ts";
import { RtcLog } from "../../rtc_log.ts";
import type { CameraCaptureParams, SubVideoCaptureParams } from "./entity/camera_capture_params.ts";
import { LocalVideoSource, SubVideoSource } from "./entity/local_video_source.ts";
import { RtcAudioDevices } from "./entity/rtc_audio_devices.ts";
import { RtcDevice } from "./entity/rtc_device.ts";
import { VideoEncodingParams } from "./entity/video_encoding_params.ts";
import { BeautyAutoDisabledEvent, DeviceChangeEvent, VolumeChangeEvent } from "./event/device_events.ts";
import { setVideoNative } from "./video_native.ts";

const TAG = "RtcMgr";

/** The loudspeaker's route number. */
export const SPEAKER_ROUTE = 1;

function unbound(): never {
  throw new Error("RtcMgr is not initialised");
}

/**
 * The media devices: audio devices and preferred ones from the RTC library; cameras, the audio
 * route, audio focus and the cellular-call check from the host. It keeps nothing but the library.
 */
export class RtcMgr {
  constructor(private readonly context: RtcContext) {}

  _api: RtcNativeApi | null = null;

  private get api(): RtcNativeApi {
    return this._api ?? unbound();
  }

  initialize(api: RtcNativeApi): void {
    this._api = api;
    setVideoNative(api);
    const post = (event: object) => this.context.postEvent(event);
    qzRtcPlatform().channel.setMethodCallHandler(rtcHostCallHandler(post));
    this.context.subscribe(api.dlSubscribeDeviceChangeEvent, (text) =>
      handle(
        post,
        text,
        DeviceChangeEvent.fromJson,
        () => "post device change event",
        "handle device change event failed:",
      ),
    );
    this.context.subscribe(api.dlSubscribeVolumeChangeEvent, (text) =>
      handle(
        post,
        text,
        VolumeChangeEvent.fromJson,
        () => "post volume change event",
        "handle volume change event failed:",
      ),
    );
    this.context.subscribe(api.dlSubscribeBeautyAutoDisabledEvent, (text) =>
      handle(
        post,
        text,
        BeautyAutoDisabledEvent.fromJson,
        (e) => `post beauty auto-disabled event: streamId=${e.streamId}`,
        "handle beauty auto-disabled event failed:",
      ),
    );
  }

  /** The whole response: callers check its result before they read the lists. */
  getAudioDevices(): Promise<RtcResponse<RtcAudioDevices>> {
    const api = this.api;
    return this.context.request(RtcAudioDevices.fromText, (callback, id) =>
      api.dlGetAudioDevices(callback, id),
    );
  }

  setPreferredRecordDevice(deviceId: string): number {
    return this.api.dlSetPreferredRecordDevice(deviceId) as number;
  }

  setPreferredPlayOutDevice(deviceId: string): number {
    return this.api.dlSetPreferredPlayOutDevice(deviceId) as number;
  }

  stopRecordDeviceTest(): number {
    return this.api.dlStopRecordDeviceTest() as number;
  }

  /** The cameras in the host's order; no reply is no camera. */
  async getCameraList(): Promise<RtcDevice[]> {
    const text = await qzRtcPlatform().getCameraList();
    if (text === null) return [];
    return readList(text, (r) => RtcDevice.fromJson(r.source));
  }

  isInGsmCall(): Promise<boolean | null> {
    return qzRtcPlatform().isInGsmCall();
  }

  getAudioRoute(): Promise<unknown> {
    return qzRtcPlatform().getAudioRoute();
  }

  async isSpeakerOn(): Promise<boolean> {
    const route = await this.getAudioRoute();
    const text = route === undefined || route === null ? "" : String(route).trim();
    return /^[+-]?\d+$/.test(text) && Number.parseInt(text, 10) === SPEAKER_ROUTE;
  }

  setAudioRoute(): Promise<boolean | null> {
    RtcLog.i(TAG, `setAudioRoute ${SPEAKER_ROUTE}`);
    return qzRtcPlatform().setAudioRoute();
  }

  /** 1 when the loudspeaker is preferred (a video call, a conference room), 0 otherwise. */
  autoSelectAudioRoute(route: number): Promise<boolean | null> {
    RtcLog.i(TAG, `autoSelectAudioRoute ${route}`);
    return qzRtcPlatform().autoSelectAudioDevice(route);
  }

  requestAudioFocus(): Promise<boolean | null> {
    RtcLog.i(TAG, "requestAudioFocus");
    return qzRtcPlatform().requestAudioFocus();
  }

  abandonAudioFocus(): Promise<boolean | null> {
    RtcLog.i(TAG, "abandonAudioFocus");
    return qzRtcPlatform().abandonAudioFocus();
  }

  /** Opens the camera (the front one when none is named); every failure is absent with a log line. */
  async startCameraCapturer(params: CameraCaptureParams, name: string): Promise<LocalVideoSource | null> {
    if (params.deviceId === "") params.deviceId = "FrontCamera";
    try {
      const reply = await qzRtcPlatform().startCameraCapturer(params.toJson());
      if (reply === null) throw new Error("no reply");
      const r = JsonReader.parse(reply);
      if (!r.has("deviceId") || !r.has("streamId")) return null;
      return new LocalVideoSource({
        streamId: r.reqStr("streamId"),
        deviceId: r.reqStr("deviceId"),
        type: "VIDEO",
        name,
        parentStreamId: "",
        encodingParams: null,
      });
    } catch (error) {
      RtcLog.i(TAG, `startCameraCapturer failed: ${String(error)}, stack:${stackOf(error)}`);
      return null;
    }
  }

  stopCameraCapturer(streamId: string): Promise<boolean | null> {
    return qzRtcPlatform().stopCameraCapturer(streamId);
  }

  stopDesktopCapturer(streamId: string): Promise<boolean | null> {
    return qzRtcPlatform().stopDesktopCapturer(streamId);
  }

  /** A smaller copy of `parent`, made by the library, with the default sending settings. */
  async startSubVideoCapturer(
    parent: LocalVideoSource,
    params: SubVideoCaptureParams,
    name: string,
  ): Promise<SubVideoSource | null> {
    const parse = (text: string): SubVideoSource | null => {
      try {
        const r = JsonReader.parse(text);
        if (!r.has("deviceId") || !r.has("streamId")) return null;
        return new SubVideoSource({
          streamId: r.reqStr("streamId"),
          deviceId: r.reqStr("deviceId"),
          type: parent.type,
          parentStreamId: parent.streamId,
          name,
          encodingParams: new VideoEncodingParams(),
        });
      } catch (error) {
        RtcLog.i(TAG, `startSubVideoCapturer failed: ${String(error)}, stack:${stackOf(error)}`);
        return null;
      }
    };
    const api = this.api;
    const response = await this.context.request(parse, (cb, rid) =>
      api.dlStartSubVideoCapturer(parent.streamId, JSON.stringify(params.toJson()), cb, rid),
    );
    if (response.result?.code === 0) return response.content ?? null;
    RtcLog.e(TAG, `dlStartSubVideoCapturer returned error:${response.result?.code ?? -1}`);
    return null;
  }

  stopSubVideoCapturer(source: SubVideoSource): void {
    this.api.dlStopSubVideoCapturer(source.streamId);
  }

  addOrUpdateLocalVideoSink(streamId: string, sinkHandle: number): void {
    this.api.dlAddOrUpdateLocalVideoSink(streamId, sinkHandle, "");
  }

  removeLocalVideoSink(streamId: string, sinkHandle: number): void {
    this.api.dlRemoveLocalVideoSink(streamId, sinkHandle);
  }
}

/** Decodes one native event and posts it; a bad event becomes one error line and nothing else. */
function handle<T extends object>(
  post: (event: object) => void,
  text: string,
  decode: (value: unknown) => T,
  info: (event: T) => string,
  failure: string,
): void {
  try {
    const event = decode(JSON.parse(text));
    RtcLog.i(TAG, info(event));
    post(event);
  } catch (error) {
    RtcLog.e(TAG, `${failure}${String(error)}`, stackOf(error));
  }
}
