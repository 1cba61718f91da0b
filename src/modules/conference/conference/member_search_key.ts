/**
 * The global search's rule for a key worth asking about: one CJK ideograph is, one other character
 * is not; two digits are not (they match nearly every number); anything longer is.
 */
export function isValidSearchKey(key: string): boolean {
  if (key.length === 0) return false;
  if (key.length === 1) {
    const unit = key.charCodeAt(0);
    return unit >= 0x4e00 && unit <= 0x9fa5;
  }
  if (key.length === 2) return !/^[0-9]{2}$/.test(key);
  return true;
}
