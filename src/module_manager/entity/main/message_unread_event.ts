import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";

/** A tab's unread count, posted on the app-wide bus for the main view's badges. */
export class MessageUnreadEvent {
  static readonly typeName = "MessageUnreadEvent";

  constructor(
    /** The main tab the count belongs to ("home", "message", "call", "contact"). */
    readonly type: string,
    readonly unread: number,
    /** The conversation list passes its conversations; the other tabs none. */
    readonly conversations: readonly ConvInfo[] = [],
  ) {}

  toString(): string {
    return `type: ${this.type}, unread: ${this.unread}`;
  }
}
