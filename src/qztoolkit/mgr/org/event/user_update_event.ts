/*
 * Turns the JSON text of a user notification into digests read from the `users` key, and can write
 * the event back under that same key.
 */
import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { UserDigestInfo } from "../entity/user_digest_info.ts";

/** Users whose digests changed. */
export class UserUpdateEvent {
  static readonly typeName = "UserUpdateEvent";

  constructor(readonly users: UserDigestInfo[] = []) {}

  static fromRawJson(text: string): UserUpdateEvent {
    return new UserUpdateEvent(JsonReader.parse(text).list("users", UserDigestInfo.read));
  }

  toJson(): Record<string, unknown> {
    return { users: this.users.map((u) => u.toJson()) };
  }
}
