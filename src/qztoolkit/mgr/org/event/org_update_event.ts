import { JsonReader } from "../../../../bridge_core/json_reader.ts";

/** The library's organisation data changed; the client acts on `status` 1 and 3. */
export class OrgUpdateEvent {
  static readonly typeName = "OrgUpdateEvent";

  constructor(readonly status = 0) {}

  static fromRawJson(text: string): OrgUpdateEvent {
    return new OrgUpdateEvent(JsonReader.parse(text).int("status"));
  }
}
