import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { TargetHeader } from "../../call/entity/target_header.ts";

/** An opened channel: its id and the routing header its call goes by. */
export class CreateChannelResult {
  constructor(
    public channelId = "",
    public header = new TargetHeader(),
  ) {}

  /** The answer writes the target keys without hyphens; the header carries the channel's id. */
  static fromJson(value: unknown): CreateChannelResult {
    const r = JsonReader.of(value);
    const channelId = r.str("channelId");
    const header = new TargetHeader(
      r.str("xTargetService"),
      r.str("xTargetInstance"),
      r.str("xTargetNode"),
      "",
      channelId,
    );
    return new CreateChannelResult(channelId, header);
  }

  toJson(): Record<string, string> {
    return {
      channelId: this.channelId,
      xTargetInstance: this.header.targetInstance,
      xTargetNode: this.header.targetNode,
      xTargetService: this.header.targetService,
    };
  }
}

/** How many seconds the floor stays held without another keep-alive; 0 when none was given. */
class FloorExpiry {
  constructor(public expire = 0) {}

  toJson(): { expire: number } {
    return { expire: this.expire };
  }
}

export class SetChannelMemberMuteStateResult extends FloorExpiry {
  static fromJson(value: unknown): SetChannelMemberMuteStateResult {
    return new SetChannelMemberMuteStateResult(JsonReader.of(value).int("expire"));
  }
}

export class KeepAliveChannelSpeakerResult extends FloorExpiry {
  static fromJson(value: unknown): KeepAliveChannelSpeakerResult {
    return new KeepAliveChannelSpeakerResult(JsonReader.of(value).int("expire"));
  }
}
