import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const CLIENT_CONFIG_ITEM_FIELDS = record({ key: str(), version: int(), data: str() });

/** One item of the client configuration the server pushes; its value is the text in `data`. */
export class ClientConfigItem extends recordClass(CLIENT_CONFIG_ITEM_FIELDS) {
  static read(r: JsonReader): ClientConfigItem {
    return new ClientConfigItem(CLIENT_CONFIG_ITEM_FIELDS.read(r));
  }
}
