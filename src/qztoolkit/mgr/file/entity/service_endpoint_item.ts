import { type JsonReader, JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** One endpoint of the file service; the online preview needs its node and service ids. */
export class ServiceEndpointItem {
  priority = 0;
  url = "";
  network = "";
  type = "";
  nodeId = "";
  service = "";

  constructor(init: RecordInit<ServiceEndpointItem> = {}) {
    Object.assign(this, init);
  }

  static fromRawJson(text: string): ServiceEndpointItem {
    return ServiceEndpointItem.read(Reader.parse(text));
  }

  static read(r: JsonReader): ServiceEndpointItem {
    return new ServiceEndpointItem({
      priority: r.int("priority"),
      url: r.str("url"),
      network: r.str("network"),
      type: r.str("type"),
      nodeId: r.str("nodeId"),
      service: r.str("service"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      priority: this.priority,
      url: this.url,
      network: this.network,
      type: this.type,
      nodeId: this.nodeId,
      service: this.service,
    };
  }
}
