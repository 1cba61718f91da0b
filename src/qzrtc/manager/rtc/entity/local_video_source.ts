import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { optional, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";
import { VideoEncodingParams } from "./video_encoding_params.ts";

const LOCAL_VIDEO_SOURCE_FIELDS = record({
  type: str("VIDEO"),
  name: str(),
  parentStreamId: str(),
  streamId: str(),
  deviceId: str(),
  encodingParams: optional(VideoEncodingParams),
});

/** A stream this device sends: a camera, or a smaller copy of one. */
export class LocalVideoSource extends recordClass(LOCAL_VIDEO_SOURCE_FIELDS) {
  static read(r: JsonReader): LocalVideoSource {
    return new LocalVideoSource(LOCAL_VIDEO_SOURCE_FIELDS.read(r));
  }

  static fromJson(value: unknown): LocalVideoSource {
    return LocalVideoSource.read(Reader.of(value));
  }
}
