import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

/** How long a password checked on a session stands in for that session's connect. */
export const CHECKED_PASSWORD_MS = 60_000;

/** Per process: the digests below mean nothing outside it. */
const KEY = randomBytes(32);

const digestOf = (password: string) => createHmac("sha256", KEY).update(password.normalize("NFC")).digest();

/**
 * A password a session has just checked, kept only as a keyed digest beside the stored hash it
 * was checked against: the connect that follows, with the same password, need not run the slow
 * hash a second time. A changed password (a new stored hash) voids it.
 */
export interface CheckedPassword {
  readonly userId: string;
  readonly passwordHash: string;
  readonly digest: Buffer;
  readonly at: number;
}

export function checkedPassword(
  user: { id: string; password_hash: string },
  password: string,
  now: number,
): CheckedPassword {
  return { userId: user.id, passwordHash: user.password_hash, digest: digestOf(password), at: now };
}

/** Whether `password` is the one checked for this user, with the same stored hash, a moment ago. */
export function isCheckedPassword(
  checked: CheckedPassword | null,
  user: { id: string; password_hash: string },
  password: string,
  now: number,
): boolean {
  if (!checked || checked.userId !== user.id || checked.passwordHash !== user.password_hash) return false;
  if (now < checked.at || now - checked.at > CHECKED_PASSWORD_MS) return false;
  return timingSafeEqual(checked.digest, digestOf(password));
}
