import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const APPLY_ENTER_CONF_RESULT_FIELDS = record({
  serialNumber: str(),
  applyState: str(),
  confId: str(),
  confNum: str(),
  targetService: str("", { key: "x-target-service" }),
  targetInstance: str("", { key: "x-target-instance" }),
  targetNode: str("", { key: "x-target-node" }),
});

/** The answer to entering a conference by its number: what the call into the room needs. */
export class ApplyEnterConfResult extends recordClass(APPLY_ENTER_CONF_RESULT_FIELDS) {
  static read(r: JsonReader): ApplyEnterConfResult {
    return new ApplyEnterConfResult(APPLY_ENTER_CONF_RESULT_FIELDS.read(r));
  }

  static fromJson(value: unknown): ApplyEnterConfResult {
    return ApplyEnterConfResult.read(Reader.of(value));
  }
}

const SHARE_INFO_FIELDS = record({ title: str(), content: str() });

/** The text with which a conference is passed on to others. */
export class RtcConfShareInfo extends recordClass(SHARE_INFO_FIELDS) {
  static fromJson(value: unknown): RtcConfShareInfo {
    return new RtcConfShareInfo(SHARE_INFO_FIELDS.read(Reader.of(value)));
  }
}
