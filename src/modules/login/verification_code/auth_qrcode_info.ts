import { JsonReader } from "../../../bridge_core/json_reader.ts";

const KEYS = [
  "id",
  "status",
  "assistAuthUserId",
  "assistAuthUserName",
  "requestAuthUserId",
  "requestAuthUserName",
] as const;

type Key = (typeof KEYS)[number];

/** The server's record of a device-authorisation QR code; an absent field is null. */
export class AuthQrcodeInfo {
  constructor(
    readonly id: string | null = null,
    readonly status: string | null = null,
    readonly assistAuthUserId: string | null = null,
    readonly assistAuthUserName: string | null = null,
    readonly requestAuthUserId: string | null = null,
    readonly requestAuthUserName: string | null = null,
  ) {}

  static fromMap(value: unknown): AuthQrcodeInfo {
    const r = JsonReader.of(value);
    const read = (key: Key) => (r.has(key) ? r.text(key) : null);
    return new AuthQrcodeInfo(
      read("id"),
      read("status"),
      read("assistAuthUserId"),
      read("assistAuthUserName"),
      read("requestAuthUserId"),
      read("requestAuthUserName"),
    );
  }

  toString(): string {
    const parts = KEYS.map((key) => `${key}: ${this[key] ?? "null"}`);
    return `QrcodeInfo{${parts.join(", ")}}`;
  }
}
