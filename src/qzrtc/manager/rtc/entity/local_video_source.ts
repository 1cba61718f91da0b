/*
 * Describes a video stream this device sends and passes operations on it to the layer that carries
 * them out. Renderers of a plain source are attached through the platform bridge by texture id; a
 * sub source overrides attaching and detaching to use the native video library with the renderer's
 * sink handle. Both address the stream by `streamId`, while `deviceId` follows the camera and
 * changes when a switch succeeds.
 */
import { stackOf } from "../../../../bridge_core/error_stack.ts";
import { JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { optional, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { qzRtcPlatform } from "../../../platform/qz_rtc_platform.ts";
import { RtcLog } from "../../../rtc_log.ts";
import { videoNative } from "../video_native.ts";
import type { CameraCaptureParams } from "./camera_capture_params.ts";
import { VideoEncodingParams } from "./video_encoding_params.ts";

const LOCAL_VIDEO_SOURCE_FIELDS = record({
  type: str("VIDEO"),
  name: str(),
  parentStreamId: str(),
  streamId: str(),
  deviceId: str(),
  encodingParams: optional(VideoEncodingParams),
});

const TAG = "LocalVideoSource";

/** What attaching needs of a renderer: its two handles, absent until it is initialised. */
export interface VideoSinkTarget {
  /**
   * Null makes both kinds of source refuse to attach or detach.
   */
  textureId: number | null;
  nativeSinkHandle: number | null;
}

/** A stream this device sends: a camera, or a smaller copy of one. */
export class LocalVideoSource extends recordClass(LOCAL_VIDEO_SOURCE_FIELDS) {
  static read(r: JsonReader): LocalVideoSource {
    return new LocalVideoSource(LOCAL_VIDEO_SOURCE_FIELDS.read(r));
  }

  static fromJson(value: unknown): LocalVideoSource {
    return LocalVideoSource.read(Reader.of(value));
  }

  setCameraZoom(zoom: number): Promise<boolean | null> {
    return qzRtcPlatform().setCameraZoom(this.streamId, zoom);
  }

  /** Another camera under the same stream id; every failure is false with a log line. */
  async switchCamera(params: CameraCaptureParams): Promise<boolean> {
    try {
      const reply = await qzRtcPlatform().switchCamera(params.toJson(), this.streamId);
      const r = JsonReader.parse(reply ?? "");
      if (!r.has("deviceId")) return false;
      const deviceId = r.reqStr("deviceId");
      // Taken from the reply, not from `params`, and set only once the reply has been read, so a
      // failed switch keeps the old id.
      this.deviceId = deviceId;
      RtcLog.i(TAG, `switchCamera success, deviceId:${deviceId}`);
      return true;
    } catch (error) {
      RtcLog.i(TAG, `switchCamera failed:${String(error)}, stack:${stackOf(error)}`);
      return false;
    }
  }

  destroySubVideoSource(sub: LocalVideoSource): void {
    // Stops the stream passed in; this source itself is not touched.
    videoNative().dlStopSubVideoCapturer(sub.streamId);
  }

  async addSink(renderer: VideoSinkTarget): Promise<boolean | null> {
    // Compared with null and not tested for truth, so a texture id of 0 still counts as present.
    if (renderer.textureId === null) return false;
    return qzRtcPlatform().addVideoSink(this.streamId, renderer.textureId);
  }

  async removeSink(renderer: VideoSinkTarget): Promise<boolean | null> {
    if (renderer.textureId === null) return false;
    return qzRtcPlatform().removeVideoSink(this.streamId, renderer.textureId);
  }
}

/** A smaller copy of a local stream, made by the RTC library; renderers attach by native sink. */
export class SubVideoSource extends LocalVideoSource {
  override async addSink(renderer: VideoSinkTarget): Promise<boolean> {
    if (renderer.textureId === null) {
      RtcLog.e("SubVideoSource", "addSink failed, renderer.textureId is null");
      return false;
    }
    // The texture id is checked but not sent; the library gets the sink handle, with 0 in place of
    // null.
    videoNative().dlAddOrUpdateLocalVideoSink(this.streamId, renderer.nativeSinkHandle ?? 0, "");
    // True means that the library call returned without throwing; its return value is not looked
    // at.
    return true;
  }

  override async removeSink(renderer: VideoSinkTarget): Promise<boolean> {
    if (renderer.textureId === null) {
      RtcLog.e("SubVideoSource", "removeSink failed, renderer.textureId is null");
      return false;
    }
    // Names the sink by the same handle as `addSink`, so the handle must not change between the
    // two calls.
    videoNative().dlRemoveLocalVideoSink(this.streamId, renderer.nativeSinkHandle ?? 0);
    return true;
  }
}
