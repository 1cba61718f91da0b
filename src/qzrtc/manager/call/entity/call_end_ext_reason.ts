import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const CALL_END_EXT_REASON_FIELDS = record({ extReasonCode: int(-1), extMsg: str() });

/** The library's further detail on why a call ended; the intercom screen reads its code. */
export class CallEndExtReason extends recordClass(CALL_END_EXT_REASON_FIELDS) {
  static fromJson(value: unknown): CallEndExtReason {
    return new CallEndExtReason(CALL_END_EXT_REASON_FIELDS.read(JsonReader.of(value)));
  }
}
