const DIGITS = /^[0-9]{2}$/;

/**
 * Whether a key is worth a device search: one ideograph, two characters unless both are digits,
 * or anything of three characters and more.
 */
export function isValidSearchKey(key: string): boolean {
  const chars = [...key];
  if (chars.length === 0) return false;
  if (chars.length === 1) {
    const code = chars[0]?.codePointAt(0) ?? 0;
    return code >= 0x4e00 && code <= 0x9fa5;
  }
  if (chars.length === 2) return !DIGITS.test(key);
  return true;
}
