/*
 * Parses the library's progress text into an event record that holds a transfer's `id` with the
 * integers `total`, `now` and `speed`.
 */
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const FILE_PROGRESS_UPDATE_EVENT_FIELDS = record({
  id: str(),
  total: int(),
  now: int(),
  speed: int(),
});

/** Progress of a transfer the library makes itself. */
export class FileProgressUpdateEvent extends recordClass(FILE_PROGRESS_UPDATE_EVENT_FIELDS) {
  /**
   * A static beside the schema, so it is no field of the record.
   */
  static readonly typeName = "FileProgressUpdateEvent";

  static fromRawJson(text: string): FileProgressUpdateEvent {
    return new FileProgressUpdateEvent(FILE_PROGRESS_UPDATE_EVENT_FIELDS.read(JsonReader.parse(text)));
  }
}
