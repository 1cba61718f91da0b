import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { Msg } from "../entity/msg.ts";

/** New messages: sent here, received, or created by the library. */
export class MsgCreateEvent {
  static readonly typeName = "MsgCreateEvent";

  constructor(public msgs: Msg[] = []) {}

  static fromRawJson(text: string): MsgCreateEvent {
    return new MsgCreateEvent(JsonReader.parse(text).list("msgs", Msg.read));
  }

  toJson(): Record<string, unknown> {
    return { msgs: this.msgs.map((m) => m.toJson()) };
  }
}

/** Messages that changed: recalled, resent, their files uploaded. */
export class MsgBaseUpdateEvent {
  static readonly typeName = "MsgBaseUpdateEvent";

  constructor(public msgs: Msg[] = []) {}

  static fromRawJson(text: string): MsgBaseUpdateEvent {
    return new MsgBaseUpdateEvent(JsonReader.parse(text).list("msgs", Msg.read));
  }

  toJson(): Record<string, unknown> {
    return { msgs: this.msgs.map((m) => m.toJson()) };
  }
}
