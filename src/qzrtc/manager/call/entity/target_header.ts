import type { JsonObject, JsonReader } from "../../../../bridge_core/json_reader.ts";
import { JsonReader as Reader } from "../../../../bridge_core/json_reader.ts";

/**
 * The routing header of a call's far end, a conference or an intercom channel. Read by hand: the
 * conference and channel ids are written only when set.
 */
export class TargetHeader {
  constructor(
    public targetService = "",
    public targetInstance = "",
    public targetNode = "",
    public confId: string | null = null,
    public channelId: string | null = null,
  ) {}

  static read(r: JsonReader): TargetHeader {
    const optional = (key: string) => (r.has(key) ? r.str(key) : null);
    return new TargetHeader(
      r.str("x-target-service"),
      r.str("x-target-instance"),
      r.str("x-target-node"),
      optional("confId"),
      optional("channelId"),
    );
  }

  static fromJson(value: unknown): TargetHeader {
    return TargetHeader.read(Reader.of(value));
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      "x-target-service": this.targetService,
      "x-target-instance": this.targetInstance,
      "x-target-node": this.targetNode,
    };
    if (this.confId !== null) out.confId = this.confId;
    if (this.channelId !== null) out.channelId = this.channelId;
    return out;
  }
}
