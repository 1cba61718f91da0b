/** What every content record of a message can do: write itself for the message's "content" text. */
export abstract class MsgContent {
  abstract toJson(): Record<string, unknown>;

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
