import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, str } from "../../../../bridge_core/record_schema.ts";
import { RtcLog } from "../../../rtc_log.ts";
import { ssrcParameter, videoNative } from "../video_native.ts";
import type { VideoSinkTarget } from "./local_video_source.ts";

const REMOTE_VIDEO_SOURCE_FIELDS = record({
  type: str("VIDEO"),
  name: str(),
  memId: int(-1),
  ssrc: int(-1),
  streamId: str(),
  parentStreamId: str(),
});

/** A stream another participant sends; its call comes from where it was listed, not from itself. */
export class RemoteVideoSource {
  type = "VIDEO";
  name = "";
  memId = -1;
  ssrc = -1;
  streamId = "";
  parentStreamId = "";

  constructor(
    readonly callId: string,
    init: Partial<Omit<RemoteVideoSource, "callId" | "toJson" | "addSink" | "removeSink">> = {},
  ) {
    Object.assign(this, init);
    if (callId === "") RtcLog.i("RemoteVideoSource", `call id is empty.\n${new Error().stack ?? ""}`);
  }

  static read(r: JsonReader, callId: string): RemoteVideoSource {
    return new RemoteVideoSource(callId, REMOTE_VIDEO_SOURCE_FIELDS.read(r));
  }

  static fromJson(value: unknown, callId: string): RemoteVideoSource {
    return RemoteVideoSource.read(JsonReader.of(value), callId);
  }

  /** Draws this stream in the renderer; 0 without the renderer's native sink. */
  addSink(renderer: VideoSinkTarget): number {
    if (renderer.nativeSinkHandle === null) {
      RtcLog.e("RemoteVideoSource", "addSink failed, renderer.nativeSinkHandle is null");
      return 0;
    }
    return videoNative().dlAddOrUpdateRemoteVideoSink(
      this.callId,
      ssrcParameter(this.ssrc),
      renderer.nativeSinkHandle,
      "",
    ) as number;
  }

  removeSink(renderer: VideoSinkTarget): number {
    if (renderer.nativeSinkHandle === null) {
      RtcLog.e("RemoteVideoSource", "removeSink failed, renderer.nativeSinkHandle is null");
      return 0;
    }
    return videoNative().dlRemoveRemoteVideoSink(
      this.callId,
      ssrcParameter(this.ssrc),
      renderer.nativeSinkHandle,
    ) as number;
  }

  toJson(): Record<string, unknown> {
    return {
      callId: this.callId,
      type: this.type,
      name: this.name,
      memId: this.memId,
      ssrc: this.ssrc,
      streamId: this.streamId,
      parentStreamId: this.parentStreamId,
    };
  }
}
