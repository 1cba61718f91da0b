import type { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** One item of the client configuration the server pushes; its value is the text in `data`. */
export class ClientConfigItem {
  key = "";
  version = 0;
  data = "";

  constructor(init: RecordInit<ClientConfigItem> = {}) {
    Object.assign(this, init);
  }

  static read(r: JsonReader): ClientConfigItem {
    return new ClientConfigItem({ key: r.str("key"), version: r.int("version"), data: r.str("data") });
  }

  toJson(): { key: string; version: number; data: string } {
    return { key: this.key, version: this.version, data: this.data };
  }
}
