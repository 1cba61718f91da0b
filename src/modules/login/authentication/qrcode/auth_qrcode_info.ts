/** The server's record of an authorisation QR code, read from a reply's "result" object. */
export class AuthQrcodeInfo {
  constructor(
    readonly id: string | null = null,
    readonly status: string | null = null,
    readonly assistAuthUserId: string | null = null,
    readonly assistAuthUserName: string | null = null,
    readonly requestAuthUserId: string | null = null,
    readonly requestAuthUserName: string | null = null,
    /** The requester's login name as the server knows it. */
    readonly requestAuthAccount: string | null = null,
  ) {}

  /** Each field from the key of its name; an absent key, or one that is not a text, gives null. */
  static fromMap(map: Readonly<Record<string, unknown>>): AuthQrcodeInfo {
    const text = (key: string) => (typeof map[key] === "string" ? (map[key] as string) : null);
    return new AuthQrcodeInfo(
      text("id"),
      text("status"),
      text("assistAuthUserId"),
      text("assistAuthUserName"),
      text("requestAuthUserId"),
      text("requestAuthUserName"),
      text("requestAuthAccount"),
    );
  }

  toString(): string {
    return (
      `QrcodeInfo{id: ${this.id}, status: ${this.status}, assistAuthUserId: ${this.assistAuthUserId}, ` +
      `assistAuthUserName: ${this.assistAuthUserName}, requestAuthUserId: ${this.requestAuthUserId}, ` +
      `requestAuthUserName: ${this.requestAuthUserName}}`
    );
  }
}

/** The "result" object of a JSON-RPC reply text; throws when the text holds none. */
export function replyResult(text: string): Record<string, unknown> {
  const value = JSON.parse(text) as { result?: unknown };
  const result = value?.result;
  if (typeof result !== "object" || result === null || Array.isArray(result)) {
    throw new Error("the reply has no result object");
  }
  return result as Record<string, unknown>;
}
