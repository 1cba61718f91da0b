import { createHash, randomBytes, randomInt } from "node:crypto";

/** Tokens and codes are stored only as this hash, so a copy of the database does not reveal them. */
export function secretHash(secret: string): string {
  return createHash("sha256").update(secret).digest("hex");
}

export function newToken(): string {
  return randomBytes(24).toString("base64url");
}

/** A six-digit code, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}
