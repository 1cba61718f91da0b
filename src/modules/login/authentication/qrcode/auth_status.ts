/** The states of a device-authorisation QR code, in the server's order. */
export enum AuthStatus {
  CREATED = "CREATED",
  SCANNED = "SCANNED",
  AUTHORIZED = "AUTHORIZED",
  CANCELED = "CANCELED",
  EXPIRED = "EXPIRED",
}

const STATES = new Set<string>(Object.values(AuthStatus));

/** The state the server's text names; throws for any other text (an absent one is the empty text). */
export function parseAuthStatus(text: unknown): AuthStatus {
  const value = typeof text === "string" ? text : "";
  if (!STATES.has(value)) throw new Error(`未知的状态：${value}`);
  return value as AuthStatus;
}
