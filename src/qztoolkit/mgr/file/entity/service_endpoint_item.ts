import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import { int, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const SERVICE_ENDPOINT_ITEM_FIELDS = record({
  priority: int(),
  url: str(),
  network: str(),
  type: str(),
  nodeId: str(),
  service: str(),
});

/** One endpoint of the file service; the online preview needs its node and service ids. */
export class ServiceEndpointItem extends recordClass(SERVICE_ENDPOINT_ITEM_FIELDS) {
  static fromRawJson(text: string): ServiceEndpointItem {
    return ServiceEndpointItem.read(Reader.parse(text));
  }

  static read(r: JsonReader): ServiceEndpointItem {
    return new ServiceEndpointItem(SERVICE_ENDPOINT_ITEM_FIELDS.read(r));
  }
}
