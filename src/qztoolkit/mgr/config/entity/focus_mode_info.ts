import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { bool, int, type RecordValues, record, recordClass } from "../../../../bridge_core/record_schema.ts";

const FOCUS_MODE_FIELDS = record({ isFocus: bool(), expireTime: int(-1) });

/**
 * Focus mode: while `isFocus` holds the client neither rings nor reminds. `expireTime` is its end
 * in milliseconds of the server's clock; -1 when not given.
 */
export class FocusModeInfo extends recordClass(FOCUS_MODE_FIELDS) {
  static fromJson(json: unknown): FocusModeInfo {
    return FocusModeInfo.read(Reader.of(json));
  }

  static fromRawJson(text: string): FocusModeInfo {
    return FocusModeInfo.fromJson(JSON.parse(text));
  }

  static read(r: JsonReader): FocusModeInfo {
    return new FocusModeInfo(FOCUS_MODE_FIELDS.read(r));
  }

  /** Both fields are scalars, so the written form has the record's own shape. */
  override toJson(): RecordValues<typeof FOCUS_MODE_FIELDS> {
    return FOCUS_MODE_FIELDS.write(this) as RecordValues<typeof FOCUS_MODE_FIELDS>;
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
