/*
 * Holds which media the far end of a call offers, as three flags that count as true when absent;
 * fromJson wraps a plain value in a reader and leaves the rest to read.
 */
import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { bool, record, recordClass } from "../../../../bridge_core/record_schema.ts";

const MEDIA_FEATURES_FIELDS = record({
  enableAudio: bool(true),
  enableVideo: bool(true),
  enableSlidesVideo: bool(true),
});

/** What the far end of a call offers. */
export class MediaFeatures extends recordClass(MEDIA_FEATURES_FIELDS) {
  static read(r: JsonReader): MediaFeatures {
    return new MediaFeatures(MEDIA_FEATURES_FIELDS.read(r));
  }

  static fromJson(value: unknown): MediaFeatures {
    return MediaFeatures.read(Reader.of(value));
  }
}
