import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { IntercomChannelMember } from "../entity/intercom_channel_info.ts";
import type { IntercomBaseInfo } from "../entity/intercom_info.ts";

// The intercom events of the RTC bus.

/** A group the user now belongs to. */
export class AddIntercomEvent {
  constructor(readonly intercom: IntercomBaseInfo) {}

  toJson(): { intercom: Record<string, unknown> } {
    return { intercom: this.intercom.toJson() };
  }
}

/** A group of the user that changed. */
export class UpdateIntercomEvent {
  constructor(readonly intercom: IntercomBaseInfo) {}

  toJson(): { intercom: Record<string, unknown> } {
    return { intercom: this.intercom.toJson() };
  }
}

/** A group deleted, or one the user was taken out of. */
export class RemoveIntercomEvent {
  constructor(readonly id: string) {}

  /** The id is required. */
  static fromJson(value: unknown): RemoveIntercomEvent {
    return new RemoveIntercomEvent(JsonReader.of(value).reqStr("id"));
  }

  toJson(): { id: string } {
    return { id: this.id };
  }
}

/** The members of a talk channel as they stand now, the floor's holder among them. */
export class UpdateIntercomChannelMemberEvent {
  constructor(
    readonly channelId = "",
    readonly memberItems: IntercomChannelMember[] = [],
  ) {}

  static fromJson(value: unknown): UpdateIntercomChannelMemberEvent {
    const r = JsonReader.of(value);
    return new UpdateIntercomChannelMemberEvent(
      r.str("channelId"),
      r.list("memberItems", IntercomChannelMember.read),
    );
  }

  toJson(): Record<string, unknown> {
    return { channelId: this.channelId, memberItems: this.memberItems.map((m) => m.toJson()) };
  }
}

/** The intercom tree should be read again. */
export class RefreshIntercomTreeEvent {}

/** The user was dispatched into an intercom group. */
export class DispatchIntercomUserEvent {
  constructor(readonly id: string) {}

  static fromJson(value: unknown): DispatchIntercomUserEvent {
    return new DispatchIntercomUserEvent(JsonReader.of(value).reqStr("id"));
  }

  toJson(): { id: string } {
    return { id: this.id };
  }
}
