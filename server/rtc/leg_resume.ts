import { timingSafeEqual } from "node:crypto";

/** How long a connected leg waits for a device whose link was lost to come back on a new one. */
export const DROP_GRACE_MS = 20_000;

/** Whether a presented resume token is the leg's, compared in constant time. */
export function sameToken(expected: string | null, given: string): boolean {
  if (!expected || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(expected), Buffer.from(given));
}
