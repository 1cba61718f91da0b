import { JsonReader } from "../../../../bridge_core/json_reader.ts";

/** One microphone, loudspeaker or camera; the id is what the preferred-device calls take. */
export class RtcDevice {
  constructor(
    readonly name = "",
    readonly id = "",
  ) {}

  static fromJson(value: unknown): RtcDevice {
    const r = JsonReader.of(value);
    return new RtcDevice(r.str("name"), r.str("id"));
  }

  toJson(): { name: string; id: string } {
    return { name: this.name, id: this.id };
  }
}
