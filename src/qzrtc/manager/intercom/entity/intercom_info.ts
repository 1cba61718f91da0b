import { JsonReader } from "../../../../bridge_core/json_reader.ts";

/** One member of an intercom group. */
export class IntercomMember {
  constructor(
    public userId = "",
    public userType = "",
  ) {}

  static read(r: JsonReader): IntercomMember {
    return new IntercomMember(r.str("userId"), r.str("userType"));
  }

  toJson(): { userId: string; userType: string } {
    return { userId: this.userId, userType: this.userType };
  }
}

/** An intercom group as listed, and as the add and update events carry it. */
export class IntercomBaseInfo {
  id = "";
  name = "";
  /** "OPEN" for a group in service. */
  status = "";
  /** The intercom's chat group. */
  groupId = "";
  adminUserId = "";
  memberCount = 0;
  createTime = 0;
  updateTime = 0;
  channelTreeId = "";
  channelType = "";
  channelStatus = "";

  static fromJson(value: unknown): IntercomBaseInfo {
    return new IntercomBaseInfo().readFrom(JsonReader.of(value));
  }

  protected readFrom(r: JsonReader): this {
    this.id = r.str("id");
    this.name = r.str("name");
    this.status = r.str("status");
    this.groupId = r.str("groupId");
    this.adminUserId = r.str("adminUserId");
    this.memberCount = r.int("memberCount");
    this.createTime = r.int("createTime");
    this.updateTime = r.int("updateTime");
    this.channelTreeId = r.str("channelTreeId");
    this.channelType = r.str("channelType");
    this.channelStatus = r.str("channelStatus");
    return this;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      groupId: this.groupId,
      adminUserId: this.adminUserId,
      memberCount: this.memberCount,
      createTime: this.createTime,
      updateTime: this.updateTime,
      channelTreeId: this.channelTreeId,
      channelType: this.channelType,
      channelStatus: this.channelStatus,
    };
  }
}

/** One group's details: the listed keys, its members and its map. */
export class IntercomInfo extends IntercomBaseInfo {
  members: IntercomMember[] = [];
  mapUrl = "";

  static override fromJson(value: unknown): IntercomInfo {
    return new IntercomInfo().readFrom(JsonReader.of(value));
  }

  protected override readFrom(r: JsonReader): this {
    super.readFrom(r);
    this.members = r.list("members", IntercomMember.read);
    this.mapUrl = r.str("mapUrl");
    return this;
  }

  override toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      groupId: this.groupId,
      adminUserId: this.adminUserId,
      memberCount: this.memberCount,
      createTime: this.createTime,
      updateTime: this.updateTime,
      members: this.members.map((m) => m.toJson()),
      channelTreeId: this.channelTreeId,
      channelType: this.channelType,
      channelStatus: this.channelStatus,
      mapUrl: this.mapUrl,
    };
  }
}
