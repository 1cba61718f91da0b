import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass } from "../../../../bridge_core/record_schema.ts";

const VIDEO_ENCODING_FIELDS = record({
  minBitrate: int(768),
  maxBitrate: int(1280),
  maxFps: int(30),
  degradationPreference: int(2),
});

/** How a local stream is sent; a new one holds the values the app puts in when none are given. */
export class VideoEncodingParams extends recordClass(VIDEO_ENCODING_FIELDS) {
  static read(r: JsonReader): VideoEncodingParams {
    return new VideoEncodingParams(VIDEO_ENCODING_FIELDS.read(r));
  }

  static fromJson(value: unknown): VideoEncodingParams {
    return VideoEncodingParams.read(Reader.of(value));
  }
}
