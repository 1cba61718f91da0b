/*
 * Carries the app's requests for camera, audio and video textures to the host over one method
 * channel, and checks the type of most replies before callers see them. Callers get the single
 * shared object from `qzRtcPlatform`, typed by the interface rather than the class. Most methods
 * go through the private `bool` helper; those that expect text or a map check the reply
 * themselves. An absent bool or text reply becomes null, whereas one of the wrong type rejects the
 * promise.
 */
import { MethodChannel } from "../../channels/method_channel.ts";

export const QZRTC_CHANNEL_NAME = "qzrtc";

/** The camera's capture settings as the host takes them, keys in this order. */
export interface CameraCaptureMap {
  width: number;
  height: number;
  maxFps: number;
  deviceId: string;
  isScreenCast: boolean;
  preferredStreamId: string;
}

/** What the host's "createVideoRenderer" answers; either may be absent. */
export interface VideoRendererReply {
  /**
   * Null also stands for a value that came but was not an integer, such as "7" or 7.5.
   */
  textureId: number | null;
  sink: number | null;
}

/** The host's part of the RTC work: camera, audio route and focus, textures and sinks. */
export interface QZRtcPlatform {
  readonly channel: MethodChannel;
  startAudio(): Promise<void>;
  stopAudio(): Promise<void>;
  setEnableMixedVideoDecoding(): Promise<boolean | null>;
  getCameraList(): Promise<string | null>;
  isInGsmCall(): Promise<boolean | null>;
  getAudioRoute(): Promise<unknown>;
  setAudioRoute(): Promise<boolean | null>;
  autoSelectAudioDevice(route: number): Promise<boolean | null>;
  requestAudioFocus(): Promise<boolean | null>;
  abandonAudioFocus(): Promise<boolean | null>;
  startCameraCapturer(params: CameraCaptureMap): Promise<string | null>;
  switchCamera(params: CameraCaptureMap, currentStreamId: string): Promise<string | null>;
  stopCameraCapturer(streamId: string): Promise<boolean | null>;
  stopDesktopCapturer(streamId: string): Promise<boolean | null>;
  setCameraZoom(streamId: string, zoomValue: number): Promise<boolean | null>;
  addVideoSink(streamId: string, textureId: number): Promise<boolean | null>;
  removeVideoSink(streamId: string, textureId: number): Promise<boolean | null>;
  createVideoRenderer(): Promise<VideoRendererReply>;
  videoRendererDispose(textureId: number): Promise<boolean | null>;
  setRendererTraceTag(textureId: number, tag: string): Promise<boolean | null>;
  resetFirstFrameRendered(textureId: number): void;
}

/**
 * Keeps "no answer" apart from "no": undefined and null give null, false stays false. Nothing is
 * converted, so a reply of 1 throws with "expected a bool reply, got number".
 */
function boolOrNull(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "boolean") throw new TypeError(`expected a bool reply, got ${typeof value}`);
  return value;
}

/**
 * An empty text is returned as it is, not as null; only undefined and null count as no answer.
 */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`expected a text reply, got ${typeof value}`);
  return value;
}

/**
 * More lenient than the two checks above: a wrong type gives null instead of an error. A key that
 * is not there reads as undefined and ends as null too, while 0 is an integer and is kept.
 */
function intOrNull(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  return Number.isInteger(value) ? (value as number) : null;
}

/** The host operations over the method channel "qzrtc". */
export class MethodChannelQZRtc implements QZRtcPlatform {
  readonly channel = new MethodChannel(QZRTC_CHANNEL_NAME);

  /**
   * Being async, it turns a reply of the wrong type into a rejection of the same promise that
   * reports a failed channel call, so callers have one place to handle both.
   */
  private async bool(method: string, args?: Record<string, unknown>): Promise<boolean | null> {
    return boolOrNull(await this.channel.invokeMethod(method, args));
  }

  /**
   * The reply is dropped, but it is still awaited so that a failure on the host's side reaches the
   * caller.
   */
  async startAudio(): Promise<void> {
    await this.channel.invokeMethod("startAudio");
  }

  async stopAudio(): Promise<void> {
    await this.channel.invokeMethod("stopAudio");
  }

  setEnableMixedVideoDecoding(): Promise<boolean | null> {
    // The value is a constant, which is why the method takes no parameter: it can only switch the
    // setting off.
    return this.bool("setEnableMixedVideoDecoding", { enable: false });
  }

  async getCameraList(): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod("getCameraList"));
  }

  isInGsmCall(): Promise<boolean | null> {
    return this.bool("isInGsmCall");
  }

  getAudioRoute(): Promise<unknown> {
    // The one value returned unchecked, hence the `unknown` in its type; the caller has to test
    // what it got.
    return this.channel.invokeMethod("getAudioRoute");
  }

  setAudioRoute(): Promise<boolean | null> {
    return this.bool("setAudioRoute", { route: 1 });
  }

  autoSelectAudioDevice(route: number): Promise<boolean | null> {
    return this.bool("autoSelectAudioDevice", { route });
  }

  requestAudioFocus(): Promise<boolean | null> {
    return this.bool("requestAudioFocus", { focusType: 3 });
  }

  abandonAudioFocus(): Promise<boolean | null> {
    return this.bool("abandonAudioFocus");
  }

  async startCameraCapturer(params: CameraCaptureMap): Promise<string | null> {
    // Sends a copy, so the channel does not hold the caller's object. The spread keeps the order
    // in which that object's keys were set.
    return textOrNull(await this.channel.invokeMethod("startCameraCapturer", { ...params }));
  }

  /** "oldDeviceId" carries the current source's stream id, as the host has always read it. */
  async switchCamera(params: CameraCaptureMap, currentStreamId: string): Promise<string | null> {
    // `deviceId` inside the params names the camera to change to, while "oldDeviceId" is appended
    // after the spread and so comes last.
    return textOrNull(
      await this.channel.invokeMethod("switchCamera", { ...params, oldDeviceId: currentStreamId }),
    );
  }

  stopCameraCapturer(streamId: string): Promise<boolean | null> {
    return this.bool("stopCameraCapturer", { streamId });
  }

  stopDesktopCapturer(streamId: string): Promise<boolean | null> {
    return this.bool("stopDesktopCapturer", { streamId });
  }

  setCameraZoom(streamId: string, zoomValue: number): Promise<boolean | null> {
    return this.bool("setCameraZoom", { streamId, zoomValue });
  }

  addVideoSink(streamId: string, textureId: number): Promise<boolean | null> {
    return this.bool("addVideoSink", { streamId, textureId });
  }

  removeVideoSink(streamId: string, textureId: number): Promise<boolean | null> {
    return this.bool("removeVideoSink", { streamId, textureId });
  }

  async createVideoRenderer(): Promise<VideoRendererReply> {
    const reply = await this.channel.invokeMethod("createVideoRenderer", { useGpuRender: false });
    // All three tests are needed, because null and arrays also have the type "object" in
    // JavaScript.
    if (typeof reply !== "object" || reply === null || Array.isArray(reply)) {
      throw new TypeError("the createVideoRenderer reply is not a map");
    }
    const map = reply as Record<string, unknown>;
    // A reply of { textureId: 5 } gives { textureId: 5, sink: null }, so callers must check each
    // value on its own.
    return { textureId: intOrNull(map, "textureId"), sink: intOrNull(map, "sink") };
  }

  videoRendererDispose(textureId: number): Promise<boolean | null> {
    return this.bool("videoRendererDispose", { textureId });
  }

  setRendererTraceTag(textureId: number, tag: string): Promise<boolean | null> {
    return this.bool("setRendererTraceTag", { textureId, tag });
  }

  /** Nobody waits for this one's reply. */
  resetFirstFrameRendered(textureId: number): void {
    // With no one awaiting the promise, a rejection would go unhandled; catching it here reduces a
    // failure to a console line.
    this.channel
      .invokeMethod("resetFirstFrameRendered", { textureId })
      .catch((error: unknown) => console.log("resetFirstFrameRendered failed:", error));
  }
}

/**
 * Shared by the whole module and not made until asked for, so importing this module alone creates
 * no channel.
 */
let instance: QZRtcPlatform | null = null;

/** The one host-operations object, made at first use. */
export function qzRtcPlatform(): QZRtcPlatform {
  instance ??= new MethodChannelQZRtc();
  return instance;
}
