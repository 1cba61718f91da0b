import { randomBytes } from "node:crypto";

/** A random 128-bit id in hex: call, dialog, room, leg ids and join tokens can't be guessed. */
export function randomId(): string {
  return randomBytes(16).toString("hex");
}
