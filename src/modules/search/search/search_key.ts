/**
 * Whether a key is worth asking the stores for: one Chinese character, any two characters except two
 * digits, or three and more.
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
