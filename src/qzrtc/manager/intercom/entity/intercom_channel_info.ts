import { JsonReader } from "../../../../bridge_core/json_reader.ts";

/** One member of a talk channel; "muteState" is "UNMUTE" for the floor's holder. */
export class IntercomChannelMember {
  constructor(
    public id = "",
    public userType = "",
    public clientType = "",
    public callState = "",
    public muteState = "",
  ) {}

  static read(r: JsonReader): IntercomChannelMember {
    return new IntercomChannelMember(
      r.str("id"),
      r.str("userType"),
      r.str("clientType"),
      r.str("callState"),
      r.str("muteState"),
    );
  }

  get holdsFloor(): boolean {
    return this.muteState === "UNMUTE";
  }

  toJson(): Record<string, string> {
    return {
      id: this.id,
      userType: this.userType,
      clientType: this.clientType,
      callState: this.callState,
      muteState: this.muteState,
    };
  }
}

/** The first member holding the floor, as the client reads it; null when nobody speaks. */
export function floorHolderOf(members: readonly IntercomChannelMember[]): IntercomChannelMember | null {
  return members.find((m) => m.holdsFloor) ?? null;
}

/** The state of a talk channel and its routing. */
export class IntercomChannelInfo {
  channelId = "";
  xTargetService = "";
  xTargetInstance = "";
  xTargetNode = "";
  /** -1 when the library gave none. */
  stateVersion = -1;
  memberItems: IntercomChannelMember[] = [];

  static fromJson(value: unknown): IntercomChannelInfo {
    const r = JsonReader.of(value);
    const info = new IntercomChannelInfo();
    info.channelId = r.str("channelId");
    info.xTargetService = r.str("x-target-service");
    info.xTargetInstance = r.str("x-target-instance");
    info.xTargetNode = r.str("x-target-node");
    info.stateVersion = r.int("stateVersion", -1);
    info.memberItems = r.list("memberItems", IntercomChannelMember.read);
    return info;
  }

  toJson(): Record<string, unknown> {
    return {
      channelId: this.channelId,
      "x-target-service": this.xTargetService,
      "x-target-instance": this.xTargetInstance,
      "x-target-node": this.xTargetNode,
      stateVersion: this.stateVersion,
      memberItems: this.memberItems.map((m) => m.toJson()),
    };
  }
}
