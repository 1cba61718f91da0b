import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import type { RecordInit } from "../../../record_init.ts";

/** Progress of a transfer the library makes itself. */
export class FileProgressUpdateEvent {
  static readonly typeName = "FileProgressUpdateEvent";

  id = "";
  total = 0;
  now = 0;
  speed = 0;

  constructor(init: RecordInit<FileProgressUpdateEvent> = {}) {
    Object.assign(this, init);
  }

  static fromRawJson(text: string): FileProgressUpdateEvent {
    const r = JsonReader.parse(text);
    return new FileProgressUpdateEvent({
      id: r.str("id"),
      total: r.int("total"),
      now: r.int("now"),
      speed: r.int("speed"),
    });
  }

  toJson(): { id: string; total: number; now: number; speed: number } {
    return { id: this.id, total: this.total, now: this.now, speed: this.speed };
  }
}
