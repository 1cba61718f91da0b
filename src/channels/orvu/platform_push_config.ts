import { JsonReader } from "../../bridge_core/json_reader.ts";

/** The host's answer to a push registration: the maker's brand, the push token and the app id. */
export class PlatformPushConfig {
  constructor(
    readonly brand: string | null,
    readonly token: string | null,
    readonly appId: string | null,
  ) {}

  /** A text that is not a JSON object fails. */
  static fromJson(text: string): PlatformPushConfig {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw new TypeError("the push configuration is not a JSON object");
    }
    const r = JsonReader.of(value);
    const read = (key: string) => (r.raw(key) === undefined || r.raw(key) === null ? null : r.text(key));
    return new PlatformPushConfig(read("brand"), read("token"), read("appId"));
  }

  /** The record for a log line: the token is a credential and never goes into the log. */
  toLogText(): string {
    const token = this.token === null ? "null" : this.token === "" ? '""' : "<hidden>";
    return `PlatformPushConfig{brand: ${this.brand}, token: ${token}, appId: ${this.appId}}`;
  }
}
